// The backend function kavro-payin ("create-payin", "get-payin-status") and the stand-in gateway's
// payment page, whose "Pay" settles the order and credits the wallet once, on the server.
import { randomBytes } from 'node:crypto';
import type { Database } from './db';
import { callerClaims, json, jsonBody, type Handler, type Incoming, type Reply } from './http';

/**
 * What both handlers need. The address is a function, read anew for each order created.
 */
export interface PayinService {
  db: Database;
  secret: string;
  /** The stand-in's own address, for the payment page link. */
  baseUrl: () => string;
}

/**
 * Must match the ids made by createPayin: 12 random bytes give 24 uppercase hex digits after
 * "ORD". If one changes without the other, the payment page answers 404 for new orders.
 */
const ORDER_ID = /^ORD[0-9A-F]{24}$/;
const error = (status: number, message: string): Reply => json(status, { error: message });

/**
 * Turns an order row into the reply for the app. Message and gateway transaction id become null
 * when missing, so the keys are present in the JSON.
 */
function statusJson(o: Record<string, unknown>): Record<string, unknown> {
  return {
    orderId: o.order_id,
    status: o.status,
    amount: o.amount,
    message: o.message ?? null,
    gatewayTxnId: o.gateway_txn_id ?? null,
    gatewayOrderId: o.gateway_order_id,
  };
}

/**
 * Makes the two order ids here and leaves storing and checking to a database function, whose
 * errors are turned into replies.
 */
async function createPayin(service: PayinService, userId: string, amount: unknown): Promise<Reply> {
  const orderId = `ORD${randomBytes(12).toString('hex').toUpperCase()}`;
  const gatewayOrderId = `GW${randomBytes(8).toString('hex').toUpperCase()}`;
  try {
    // The call carries no claims, so the user id must be the one the handler took from the
    // verified token. An amount that is not a JSON number, such as "500" in quotes, is passed as
    // null and not converted.
    await service.db.asOwner((sql) =>
      sql('select standin.payin_create($1::uuid, $2::numeric, $3, $4)', [
        userId,
        typeof amount === 'number' ? amount : null,
        orderId,
        gatewayOrderId,
      ]),
    );
  } catch (e) {
    // P0001 is PostgreSQL's code for an exception raised in a function, and its message goes to
    // the caller. 23503 is a foreign key violation, answered here as a caller who is not signed
    // in. Other errors are passed on to whoever runs the handler.
    const failure = e as { code?: string; message?: string };
    if (failure.code === 'P0001') return error(failure.message === 'Not authenticated' ? 401 : 400, String(failure.message));
    if (failure.code === '23503') return error(401, 'Not authenticated');
    throw e;
  }
  return json(200, {
    provider: 'stand-in',
    orderId,
    paymentUrl: `${service.baseUrl()}/standin/pay/${orderId}`,
    status: 'pending',
    gatewayOrderId,
    gatewayTxnId: null,
  });
}

async function payinStatus(service: PayinService, userId: string, orderId: unknown): Promise<Reply> {
  if (typeof orderId !== 'string' || orderId.trim() === '') return error(400, 'orderId is required');
  // The user id is part of the condition, so the lookup itself hides other users' orders.
  const rows = await service.db.asOwner((sql) =>
    sql('select * from standin.payin_orders where order_id = $1 and user_id = $2::uuid', [orderId.trim(), userId]),
  );
  // Someone else's order answers exactly like an unknown one.
  if (rows.length === 0) return error(404, 'Order not found');
  return json(200, statusJson(rows[0]));
}

/**
 * The checks run from cheap to costly: path, method, signature, role, session, and then the body.
 * The body is not parsed until the caller is known to be signed in.
 */
export function payinFunctionHandler(service: PayinService): Handler {
  return async (req) => {
    if (req.url.pathname !== '/functions/v1/kavro-payin') return error(404, 'Requested function was not found');
    if (req.method !== 'POST') return error(405, 'Method not allowed');
    const caller = callerClaims(req, service.secret);
    if (!caller.ok) return error(401, caller.reason === 'expired' ? 'JWT expired' : 'Invalid JWT');
    const userId = caller.claims.sub;
    // A project key is signed with the same secret and passes the signature check, but its role is
    // not "authenticated".
    if (caller.claims.role !== 'authenticated' || typeof userId !== 'string') return error(401, 'Not authenticated');
    // A token can still be valid by signature and expiry after its session has ended, so the
    // database is asked as well.
    if (!(await service.db.sessionAlive(caller.claims))) return error(401, 'Not authenticated');
    const body = jsonBody(req);
    // null and arrays also have the type "object" and need their own checks before the fields are
    // read.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return error(400, 'Invalid JSON body');
    const { action, amount, orderId } = body as Record<string, unknown>;
    if (action === 'create-payin') return createPayin(service, userId, amount);
    if (action === 'get-payin-status') return payinStatus(service, userId, orderId);
    return error(400, 'Unknown action');
  };
}

/**
 * Both strings go into the HTML unescaped, so callers must pass fixed text, an order id that has
 * matched ORDER_ID, or a number. no-store keeps a browser from showing a page from before the
 * order was settled.
 */
function page(title: string, content: string): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#faf7ff;color:#1f1b2e;text-align:center}
.card{max-width:360px;margin:0 auto;background:#fff;border:1px solid #cdbdf2;border-radius:16px;padding:24px}
button{font-size:16px;padding:12px 28px;margin:8px;border-radius:10px;border:0;cursor:pointer}
.pay{background:#5b21b6;color:#fff}.cancel{background:#eee;color:#1f1b2e}</style></head>
<body><div class="card"><h1>Stand-in gateway</h1>${content}</div></body></html>`,
  };
}

/** /standin/pay/ORDER: the page the app opens for a gateway order; its form posts the decision back. */
export function paymentPageHandler(service: PayinService): Handler {
  return async (req: Incoming) => {
    const match = /^\/standin\/pay\/([^/]+)$/.exec(req.url.pathname);
    const orderId = match?.[1] ?? '';
    // A path that does not match leaves an empty id, which fails this test too, so it gets a 404
    // without a query.
    if (!ORDER_ID.test(orderId)) return { ...page('Not found', '<p>No such order.</p>'), status: 404 };
    if (req.method === 'POST') {
      const decision = new URLSearchParams(req.body.toString('utf8')).get('decision');
      if (decision !== 'pay' && decision !== 'cancel') return { ...page('Bad request', '<p>Choose Pay or Cancel.</p>'), status: 400 };
      // Made for a cancelled order as well; the boolean beside it tells the database function
      // which decision it was.
      const txnId = `TXN${randomBytes(8).toString('hex').toUpperCase()}`;
      await service.db.asOwner((sql) => sql('select standin.payin_settle($1, $2::boolean, $3)', [orderId, decision === 'pay', txnId]));
    }
    // Read after a POST too, so the page shows the status the database now holds and not the
    // button that was pressed.
    const rows = await service.db.asOwner((sql) => sql('select * from standin.payin_orders where order_id = $1', [orderId]));
    if (rows.length === 0) return { ...page('Not found', '<p>No such order.</p>'), status: 404 };
    const order = rows[0];
    // Number drops trailing zeros: "500.00" is shown as 500.
    const amount = `<p>Order ${orderId}</p><p><strong>Amount ₹${Number(order.amount)}</strong></p>`;
    if (order.status === 'success') return page('Paid', `${amount}<p>Payment successful.</p>`);
    if (order.status === 'failed') return page('Cancelled', `${amount}<p>Payment cancelled.</p>`);
    // The form has no action, so it posts to the address of this same page and comes back to this
    // handler.
    return page(
      'Pay',
      `${amount}<form method="post"><button class="pay" name="decision" value="pay">Pay</button>
<button class="cancel" name="decision" value="cancel">Cancel</button></form>`,
    );
  };
}
