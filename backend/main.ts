// `npx tsx backend/main.ts`: the stand-in alone, with demo data, until interrupted.
import { startStandIn, DEFAULT_PORT } from './standIn';

/**
 * An unset or empty STANDIN_PORT gives the default. "0" is a non-empty string, so it does get
 * through as port 0.
 */
const port = process.env.STANDIN_PORT ? Number(process.env.STANDIN_PORT) : DEFAULT_PORT;
const standIn = await startStandIn({
  port,
  dataDir: process.env.STANDIN_DATA_DIR || undefined,
  jwtSecret: process.env.STANDIN_JWT_SECRET || undefined,
  appKey: process.env.STANDIN_APP_KEY || undefined,
});
// backend/main.test.ts waits for this line and reads the port from it, so its wording must change
// together with the test.
console.log(`stand-in ready on ${standIn.url}`);
console.log(
  process.env.STANDIN_DATA_DIR
    ? `data: kept in the folder ${process.env.STANDIN_DATA_DIR}`
    : 'data: in memory only, lost when the stand-in stops (set STANDIN_DATA_DIR to keep it)',
);
// The anonymous key is the public one every client build carries.
console.log(`anonymous key: ${standIn.anonKey}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during the shutdown is ignored, so stop runs once and requests in flight can
    // finish.
    if (stopping) return;
    stopping = true;
    console.log(`stand-in: ${signal}, finishing requests in flight`);
    standIn.stop().then(
      () => {
        console.log('stand-in stopped');
        process.exit(0);
      },
      (error: unknown) => {
        console.error('stand-in: stop failed', error);
        process.exit(1);
      },
    );
  });
}
