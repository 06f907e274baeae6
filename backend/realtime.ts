// Realtime (/realtime/v1/websocket): the channel protocol of the client library (join, heartbeat,
// access token, leave) with postgres_changes fed by the database's change feed. Each changed row is
// read again as each channel's user, so a socket only ever sees rows its user may read.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Database } from './db';
import { logFailure, parseTarget } from './http';
import { verifyJwt, type JwtClaims } from './jwt';
import { RateLimiter, type Rate } from './rateLimit';
import { ident } from './restSql';
import type { SchemaCache, Table } from './schemaCache';

/**
 * Compared with the whole pathname in takeOver, and also the path that failed upgrades are logged
 * under.
 */
const PATH = '/realtime/v1/websocket';
/**
 * A binding on another schema is refused, even when the schema cache knows the table.
 */
const SCHEMAS = ['app_velk_new'];
const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];
/** Larger frames close the socket (1009); the client's own messages are a few hundred bytes. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** The app opens about ten channels on its one socket. */
export const MAX_CHANNELS_PER_SOCKET = 32;
/** Each binding of a channel is matched against every change; the app's channels bind one table each. */
export const MAX_BINDINGS_PER_CHANNEL = 8;

export interface RealtimeLimits {
  /** Joins and token updates of one socket: each checks its token's session in the database. */
  joins: Rate;
  /**
   * Sockets, and sessions, one user may subscribe from at once: every change is read again once per
   * session that follows its table.
   */
  socketsPerUser: number;
}

/**
 * The burst is 2 * 32 = 64, so a socket can join its full set of channels and rejoin them all at
 * once before the rate of 10 per second holds it back.
 */
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  joins: { burst: 2 * MAX_CHANNELS_PER_SOCKET, perSecond: 10 },
  socketsPerUser: 8,
};

/**
 * The id is handed to the client in the join reply and comes back in the ids of change messages,
 * which tells it which binding matched. The filter is the text as sent, echoed in the reply; match
 * is its parsed form, and without one any row of the table passes.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  match?: { column: string; value: string };
}

/**
 * joinRef is the ref of the join message and is repeated on what the server pushes for this
 * channel. The claims decide which rows it sees, and updateToken swaps them without a new join.
 */
interface Channel {
  topic: string;
  joinRef: string;
  bindings: Binding[];
  claims: JwtClaims;
}

interface Client {
  ws: WebSocket;
  apiKey: string;
  channels: Map<string, Channel>;
  /** The client's messages are handled one after another, in the order they came. */
  inbox: Promise<void>;
  /** Its own key in the join limiter. */
  key: string;
}

/**
 * The shape expected of the notification's JSON, which is cast and not checked. The key is the
 * value of the first primary key column.
 */
interface Change {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  key: unknown;
  /** The deleted row, when it fitted in the notification. */
  old?: Record<string, unknown>;
  commit_timestamp: string;
}

/**
 * In order: join ref, message ref, topic, event, payload. Pushes that answer no message carry null
 * as the message ref.
 */
type Message = [string | null, string | null, string, string, Record<string, unknown>];

interface Policy {
  roles: string[];
  permissive: boolean;
  qual: string;
}

export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Set<Client>();
  /**
   * One counter serves all sockets, so a binding id is not reused within this instance.
   */
  private nextBindingId = 1;
  private feed: Promise<void> = Promise.resolve();
  private policies?: Promise<Map<string, Policy[]>>;
  private readonly joins: RateLimiter;
  private nextClient = 1;

  constructor(
    private readonly db: Database,
    private readonly cache: SchemaCache,
    private readonly secret: string,
    private readonly limits: RealtimeLimits = DEFAULT_REALTIME_LIMITS,
  ) {
    this.joins = new RateLimiter(limits.joins);
  }

  /** Takes over a websocket upgrade of the realtime path; refuses one without a valid project key. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // An 'error' event without a listener would be thrown and could end the process, so the
    // listener goes on before anything is written to the socket.
    socket.on('error', () => socket.destroy());
    try {
      this.takeOver(req, socket, head);
    } catch (error) {
      logFailure('realtime upgrade failed', PATH, error);
      socket.destroy();
    }
  }

  private takeOver(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = parseTarget(req.url);
    // An upgrade has no response object, so refusals are written to the socket as raw HTTP and end
    // the connection.
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const apiKey = url.searchParams.get('apikey') ?? '';
    const check = verifyJwt(apiKey, this.secret);
    // A user's own token is refused here even when it verifies. The socket opens with a project
    // key, and the user's token arrives later in the join payload or an access_token message.
    if (url.pathname !== PATH || !check.ok || check.claims.role === 'authenticated') {
      socket.end(`HTTP/1.1 ${url.pathname === PATH ? '401 Unauthorized' : '404 Not Found'}\r\nConnection: close\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { ws, apiKey, channels: new Map(), inbox: Promise.resolve(), key: String(this.nextClient++) };
      this.clients.add(client);
      // Chaining on inbox makes a leave sent right after a join wait for the join's database
      // check, so it finds the channel and removes it. The catch keeps the chain resolved; without
      // it one failed message would stop all later ones of this socket.
      ws.on('message', (data) => {
        client.inbox = client.inbox
          .then(() => this.onMessage(client, String(data)))
          .catch((error: unknown) => {
            console.error('stand-in: realtime message failed', error);
          });
      });
      ws.on('close', () => this.clients.delete(client));
      ws.on('error', () => this.clients.delete(client));
    });
  }

  closeAll(): void {
    // terminate drops the connection without a closing handshake, so shutdown does not wait for
    // clients to answer.
    for (const client of this.clients) client.ws.terminate();
    this.clients.clear();
  }

  /** One notification of the database's change feed; changes are delivered in the order they came. */
  onChange(payload: string): void {
    // Parsing happens inside the chain, so a malformed payload is logged by the catch and the next
    // change is still delivered.
    this.feed = this.feed
      .then(() => this.deliver(JSON.parse(payload) as Change))
      .catch((error: unknown) => {
        console.error('stand-in: realtime delivery failed', error);
      });
  }

  private send(client: Client, message: Message): void {
    // Sends often follow a database read, during which the socket may have closed.
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(message));
  }

  private reply(
    client: Client,
    joinRef: string | null,
    ref: string | null,
    topic: string,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ): void {
    this.send(client, [joinRef, ref, topic, 'phx_reply', { status, response }]);
  }

  private async onMessage(client: Client, raw: string): Promise<void> {
    let message: Message;
    try {
      message = JSON.parse(raw) as Message;
      // Anything but a five-element array is dropped without a reply, since it holds no dependable
      // ref to answer.
      if (!Array.isArray(message) || message.length !== 5) return;
    } catch {
      return;
    }
    const [joinRef, ref, topic, event, payload] = message;
    // Heartbeats use a topic that is not looked up as a channel, so they must be answered before
    // the lookup below, which would call the topic unmatched.
    if (topic === 'phoenix' && event === 'heartbeat') return this.reply(client, null, ref, topic, 'ok', {});
    // The join's own ref is passed on, because it becomes the channel's join ref.
    if (event === 'phx_join') return this.join(client, ref, topic, payload ?? {});
    if (event === 'phx_leave') {
      // Leaving a topic that was not joined is answered with ok as well.
      client.channels.delete(topic);
      return this.reply(client, joinRef, ref, topic, 'ok', {});
    }
    const channel = client.channels.get(topic);
    if (!channel) return this.reply(client, joinRef, ref, topic, 'error', { reason: 'unmatched topic' });
    if (event === 'access_token') return this.updateToken(client, channel, String(payload?.access_token ?? ''));
    // Broadcast and presence are not used by the app; acknowledge so the client does not time out.
    if (ref) this.reply(client, joinRef, ref, topic, 'ok', {});
  }

  /** A token's claims, when it is valid and (for a signed-in user) its session still exists. */
  private async liveClaims(token: string): Promise<{ ok: true; claims: JwtClaims } | { ok: false; reason: string }> {
    // The token is verified before the database is asked, so a bad one costs no query.
    const check = verifyJwt(token, this.secret);
    if (!check.ok) return { ok: false, reason: check.reason === 'expired' ? 'Token has expired' : 'Invalid token' };
    if (check.claims.role === 'authenticated' && !(await this.db.sessionAlive(check.claims))) return { ok: false, reason: 'Invalid token' };
    return check;
  }

  private async updateToken(client: Client, channel: Channel, token: string): Promise<void> {
    // Over the rate the channel keeps the token it has; it closes when that one expires.
    if (!this.joins.take(client.key)) return;
    const check = await this.liveClaims(token);
    const crowded = check.ok && this.userCrowded(client, check.claims);
    if (!check.ok) this.closeChannel(client, channel, check.reason);
    else if (crowded) this.closeChannel(client, channel, crowded);
    else channel.claims = check.claims;
  }

  /** Why a user may not follow from this socket with these claims, or '' when it may. */
  private userCrowded(client: Client, claims: JwtClaims): string {
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') return '';
    // The asking socket and session are counted in advance, so the totals are those after the
    // join. With a limit of 8, a user following from 7 other sockets gets this one as the eighth,
    // while 8 others make 9 and it is refused. Sets keep a socket with several channels from
    // counting twice.
    const sockets = new Set<Client>([client]);
    const sessions = new Set<unknown>([claims.session_id]);
    for (const other of this.clients) {
      for (const channel of other.channels.values()) {
        // Sockets count through their channels' claims, so one without a channel of this user adds
        // nothing.
        if (channel.claims.sub !== claims.sub) continue;
        sockets.add(other);
        sessions.add(channel.claims.session_id);
      }
    }
    const most = this.limits.socketsPerUser;
    return sockets.size > most || sessions.size > most ? `Too many connections: at most ${most} per user` : '';
  }

  private closeChannel(client: Client, channel: Channel, reason: string): void {
    // Removed before the messages go out, so later changes no longer match this channel. The
    // client first gets the reason, then the close.
    client.channels.delete(channel.topic);
    this.send(client, [
      channel.joinRef,
      null,
      channel.topic,
      'system',
      { channel: channel.topic.replace(/^realtime:/, ''), extension: 'system', message: reason, status: 'error' },
    ]);
    this.send(client, [channel.joinRef, null, channel.topic, 'phx_close', {}]);
  }

  /**
   * Returns the accepted binding, or a string with the reason for refusal, which join tells apart
   * by type.
   */
  private binding(raw: Record<string, unknown>): Binding | string {
    const event = String(raw.event ?? '');
    const schema = String(raw.schema ?? '');
    const tableName = String(raw.table ?? '');
    const table = SCHEMAS.includes(schema) ? this.cache.table(schema, tableName) : undefined;
    if (!EVENTS.includes(event) || !table) return `no table ${schema}.${tableName} for event ${event}`;
    const filter = typeof raw.filter === 'string' && raw.filter !== '' ? raw.filter : undefined;
    if (filter === undefined) return { id: this.nextBindingId++, event, schema, table: tableName };
    // Equality is the one operator accepted, and the value is everything after the first "eq.":
    // "id=eq.a.b" gives column id and value "a.b".
    const parsed = /^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/.exec(filter);
    if (!parsed || !this.cache.column(table, parsed[1])) return `filter ${filter} is not column=eq.value`;
    return { id: this.nextBindingId++, event, schema, table: tableName, filter, match: { column: parsed[1], value: parsed[2] } };
  }

  private async join(client: Client, ref: string | null, topic: string, payload: Record<string, unknown>): Promise<void> {
    // Joining a topic the socket already holds replaces that channel, so it passes even at the
    // limit.
    if (!client.channels.has(topic) && client.channels.size >= MAX_CHANNELS_PER_SOCKET) {
      return this.reply(client, ref, ref, topic, 'error', {
        reason: `Too many channels: at most ${MAX_CHANNELS_PER_SOCKET} per connection`,
      });
    }
    const config = (payload.config ?? {}) as { postgres_changes?: unknown };
    // A join without a list of changes still succeeds; its channel just has no bindings and
    // receives no changes.
    const wanted = Array.isArray(config.postgres_changes) ? (config.postgres_changes as Array<Record<string, unknown>>) : [];
    if (wanted.length > MAX_BINDINGS_PER_CHANNEL) {
      return this.reply(client, ref, ref, topic, 'error', {
        reason: `Too many postgres_changes: at most ${MAX_BINDINGS_PER_CHANNEL} per channel`,
      });
    }
    // Taken after the checks that need no database and before the one that does, so an oversized
    // request uses up no token and a flood of joins stops short of the query.
    if (!this.joins.take(client.key)) {
      return this.reply(client, ref, ref, topic, 'error', { reason: 'Too many joins per second' });
    }
    const check = await this.liveClaims(String(payload.access_token ?? client.apiKey));
    if (!check.ok) return this.reply(client, ref, ref, topic, 'error', { reason: check.reason });
    // Nothing is awaited from this count until the channel is registered below. An await in
    // between would let two sockets of one user both pass the count before either was included in
    // it.
    const crowded = this.userCrowded(client, check.claims);
    if (crowded) return this.reply(client, ref, ref, topic, 'error', { reason: crowded });
    const bindings: Binding[] = [];
    for (const raw of wanted) {
      const binding = this.binding(raw);
      if (typeof binding === 'string')
        return this.reply(client, ref, ref, topic, 'error', { reason: `Invalid postgres_changes: ${binding}` });
      bindings.push(binding);
    }
    const channel: Channel = { topic, joinRef: ref ?? '', bindings, claims: check.claims };
    client.channels.set(topic, channel);
    this.reply(client, ref, ref, topic, 'ok', {
      postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({ id, event, schema, table, filter })),
    });
    // Sent after the ok reply, as a separate message that the subscription is active.
    if (bindings.length) {
      this.send(client, [
        ref,
        null,
        topic,
        'system',
        { channel: topic.replace(/^realtime:/, ''), extension: 'postgres_changes', message: 'Subscribed to PostgreSQL', status: 'ok' },
      ]);
    }
  }

  private async deliver(change: Change): Promise<void> {
    const table = this.cache.table(change.schema, change.table);
    if (!table) return;
    // In seconds, the unit of a token's exp claim.
    const now = Date.now() / 1000;
    const targets: Array<{ client: Client; channel: Channel; bindings: Binding[] }> = [];
    for (const client of this.clients) {
      for (const channel of [...client.channels.values()]) {
        const bindings = channel.bindings.filter(
          (b) => b.schema === change.schema && b.table === change.table && (b.event === '*' || b.event === change.type),
        );
        if (bindings.length === 0) continue;
        // Expiry is checked when a change matches, so a quiet channel stays open past its token's
        // end until then. A token expiring exactly now counts as expired.
        if (typeof channel.claims.exp === 'number' && channel.claims.exp <= now) this.closeChannel(client, channel, 'Token has expired');
        else targets.push({ client, channel, bindings });
      }
    }
    const key = { [table.primaryKey[0]]: change.key };
    const base = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: table.columns.map((c) => ({ name: c.name, type: c.udt })),
      errors: null,
    };
    // Deletes carry only the key, as the hosted service sends them, and reach only a subscriber whose
    // policies let it read the deleted row.
    if (change.type === 'DELETE') {
      const old = change.old;
      // Without the old row neither the policies nor the filters can be evaluated, so the delete
      // goes to nobody.
      if (!old) return;
      // Answers are kept per role, user and session for this one change, so several channels of
      // one session share a single query.
      const readable = new Map<string, boolean>();
      for (const t of targets) {
        const who = `${t.channel.claims.role}:${t.channel.claims.sub ?? ''}:${t.channel.claims.session_id ?? ''}`;
        if (!readable.has(who)) readable.set(who, await this.couldRead(t.channel.claims, table, old));
        if (!readable.get(who)) continue;
        // Values are compared as text: a column holding the number 7 matches "eq.7".
        const ids = t.bindings.filter((b) => !b.match || String(old[b.match.column]) === b.match.value).map((b) => b.id);
        if (ids.length) this.emit(t.client, t.channel, ids, { ...base, record: null, old_record: key });
      }
      return;
    }
    // Null records that the row is not readable, which is why the loop tests has() and does not
    // ask the database again.
    const visible = new Map<string, Record<string, unknown> | null>();
    for (const t of targets) {
      const who = `${t.channel.claims.role}:${t.channel.claims.sub ?? ''}:${t.channel.claims.session_id ?? ''}`;
      if (!visible.has(who)) visible.set(who, await this.readAs(t.channel.claims, table, change.key));
      const record = visible.get(who);
      if (!record) continue;
      // The filter sees the row as it is at delivery, not as it was when it changed. A row deleted
      // in the meantime reads as null and is skipped above.
      const ids = t.bindings.filter((b) => !b.match || String(record[b.match.column]) === b.match.value).map((b) => b.id);
      if (ids.length) this.emit(t.client, t.channel, ids, { ...base, record, old_record: change.type === 'UPDATE' ? key : null });
    }
  }

  private emit(client: Client, channel: Channel, ids: number[], data: Record<string, unknown>): void {
    this.send(client, [channel.joinRef, null, channel.topic, 'postgres_changes', { ids, data }]);
  }

  /** The select policies of the realtime schemas, by table. */
  private policiesOf(table: Table): Promise<Policy[]> {
    // The promise itself is stored, so calls that arrive while the query runs share it, and the
    // result is kept for later deletes.
    this.policies ??= this.db
      .raw<{ schemaname: string; tablename: string; roles: string[]; permissive: string; qual: string | null }>(
        "select schemaname, tablename, roles::text[] as roles, permissive, qual from pg_policies where cmd in ('SELECT', 'ALL')",
      )
      .then((rows) => {
        const byTable = new Map<string, Policy[]>();
        for (const r of rows) {
          const list = byTable.get(`${r.schemaname}.${r.tablename}`) ?? [];
          // A policy without a condition admits all rows, hence 'true'.
          list.push({ roles: r.roles, permissive: r.permissive === 'PERMISSIVE', qual: r.qual ?? 'true' });
          byTable.set(`${r.schemaname}.${r.tablename}`, list);
        }
        return byTable;
      });
    return this.policies.then((byTable) => byTable.get(`${table.schema}.${table.name}`) ?? []);
  }

  /** Whether the subscriber's role and policies would let it read a row that is gone. */
  private async couldRead(claims: JwtClaims, table: Table, old: Record<string, unknown>): Promise<boolean> {
    // In pg_policies the role name public stands for all roles.
    const applies = (await this.policiesOf(table)).filter((p) => p.roles.includes(claims.role) || p.roles.includes('public'));
    const permissive = applies.filter((p) => p.permissive).map((p) => `(${p.qual})`);
    const restrictive = applies.filter((p) => !p.permissive).map((p) => `(${p.qual})`);
    // Combined as PostgreSQL does: permissive a and b with restrictive c give ((a) or (b)) and
    // (c). Without a permissive policy nothing is readable, whatever the restrictive ones say.
    const rule =
      claims.role === 'service_role'
        ? 'true'
        : permissive.length
          ? [`(${permissive.join(' or ')})`, ...restrictive].join(' and ')
          : 'false';
    const name = `${ident(table.schema)}.${ident(table.name)}`;
    try {
      // The JSON is turned back into a typed row under the table's own name, so column references
      // in the policies resolve although the row is gone. A condition that yields null counts as
      // not passed.
      const rows = await this.db.asRole(claims.role, claims, (sql) =>
        sql(
          `select has_table_privilege($2, 'select') and coalesce((${rule}), false) as ok
             from jsonb_populate_record(null::${name}, $1::jsonb) ${ident(table.name)}`,
          [old, name],
        ),
      );
      return rows[0]?.ok === true;
    } catch {
      // Permission denied or an ended session: nothing to show.
      return false;
    }
  }

  private async readAs(claims: JwtClaims, table: Table, key: unknown): Promise<Record<string, unknown> | null> {
    const pk = table.columns.find((c) => c.name === table.primaryKey[0]);
    if (!pk) return null;
    try {
      // Read as JSON text and parsed here, so dates stay strings and are not turned into Date
      // objects by the driver. The key is cast to the column's type because it comes from JSON.
      const rows = await this.db.asRole(claims.role, claims, (sql) =>
        sql(`select to_jsonb(t)::text as r from ${ident(table.schema)}.${ident(table.name)} t where t.${ident(pk.name)} = $1::${pk.type}`, [
          key,
        ]),
      );
      // No row means it is gone or hidden by a policy; the caller treats both alike.
      return rows.length ? (JSON.parse(String(rows[0].r)) as Record<string, unknown>) : null;
    } catch {
      // A table the user may not read at all (permission denied): nothing to show.
      return null;
    }
  }
}
