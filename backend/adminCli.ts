// `npm run backend:admin -- <command> ...`: drives a running stand-in as its operator would.
import { pathToFileURL } from 'node:url';
import { createAdmin, marketMinutes, type MarketRow } from './admin';
import { DEFAULT_JWT_SECRET, projectKey } from './jwt';
import { DEFAULT_PORT } from './standIn';

const USAGE = `usage: npm run backend:admin -- <command> [arguments]
  credit <phone> <amount> [reason]        add points to a wallet
  block <phone> | unblock <phone>         block or unblock an account
  result <market> <open panna> [close panna] [yyyy-mm-dd]
                                          declare a market result (default: India today)
  starline <market> <slot 1-12> <panna> [yyyy-mm-dd]
                                          declare a starline result
  market <market> on|off                  switch a market on or off
  hours <market> <open> <close>           set a market's open and close times ("09:30" or "9:30 PM");
                                          a close before the open is on the next day
  markets                                 list the markets with their times
  setting <field> <value>                 change a setting (the value is read as JSON when it parses)
  notify <title> <body>                   add a notification
The stand-in is found at STANDIN_URL, else http://127.0.0.1:STANDIN_PORT (default ${DEFAULT_PORT}).`;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function marketLine(m: MarketRow): string {
  const flags = [m.is_starline ? 'starline' : '', m.close_next_day ? 'closes next day' : '', m.is_active ? '' : 'off'].filter(Boolean);
  return `${m.market_name.padEnd(20)} ${m.open_time.padStart(8)} - ${m.close_time.padEnd(8)}${flags.length ? `  ${flags.join(', ')}` : ''}`;
}

function settingValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Runs one command; returns what to print, or fails with the usage text. */
export async function runAdminCommand(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const url = env.STANDIN_URL ?? `http://127.0.0.1:${env.STANDIN_PORT ?? DEFAULT_PORT}`;
  const admin = createAdmin(url, projectKey('service_role', env.STANDIN_JWT_SECRET || DEFAULT_JWT_SECRET));
  const [command, ...rest] = args;
  switch (command) {
    case 'credit':
      if (rest.length < 2) break;
      return `balance: ${await admin.creditWallet(rest[0], Number(rest[1]), rest[2])}`;
    case 'block':
    case 'unblock':
      if (rest.length !== 1) break;
      await admin.setBlocked(rest[0], command === 'block');
      return `${rest[0]} ${command}ed`;
    case 'result': {
      if (rest.length < 2) break;
      const date = DATE.test(rest[rest.length - 1]) ? rest.pop() : undefined;
      await admin.declareResult(rest[0], rest[1], rest[2] ?? null, date);
      return 'result declared';
    }
    case 'starline': {
      if (rest.length < 3) break;
      const date = DATE.test(rest[rest.length - 1]) ? rest.pop() : undefined;
      await admin.declareStarlineResult(rest[0], Number(rest[1]), rest[2], date);
      return 'starline result declared';
    }
    case 'market':
      if (rest.length !== 2 || !['on', 'off'].includes(rest[1])) break;
      await admin.setMarketActive(rest[0], rest[1] === 'on');
      return `${rest[0]} switched ${rest[1]}`;
    case 'hours':
      if (rest.length !== 3) break;
      await admin.setMarketHours(rest[0], rest[1], rest[2]);
      return `${rest[0]} opens ${rest[1]}, closes ${rest[2]}${(marketMinutes(rest[2]) ?? 0) < (marketMinutes(rest[1]) ?? 0) ? ' (next day)' : ''}`;
    case 'markets':
      if (rest.length !== 0) break;
      return (await admin.listMarkets()).map(marketLine).join('\n');
    case 'setting':
      if (rest.length !== 2) break;
      await admin.setSettings({ [rest[0]]: settingValue(rest[1]) });
      return `${rest[0]} set`;
    case 'notify':
      if (rest.length !== 2) break;
      return `notification ${await admin.addNotification({ title: rest[0], body: rest[1] })}`;
  }
  throw new Error(USAGE);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAdminCommand(process.argv.slice(2)).then(
    (message) => console.log(message),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
