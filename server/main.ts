/**
 * The app and the stand-in service with its simulator controls, on one origin.
 * `npm start` (`--build`): the production build, built first when missing or old.
 * `npm run dev`: the bundler's development mode with hot reload.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from './build';
import { describeAccount } from './seed/accounts';
import { startServer } from './serve';
import { FolderInUse } from './store';

const production = process.argv.includes('--build');
const port = Number(process.env.PORT ?? 5173);
// The simulator's controls are on unless turned off, for anyone who exposes the stand-in.
const dev = process.env.DEV_CONTROLS !== 'off';
// A larger world for measuring: the seed copied this many times over (see server/README.md).
const seedScale = Number(process.env.SEED_SCALE ?? 1);
if (!Number.isInteger(seedScale) || seedScale < 1) {
  console.error(`  SEED_SCALE must be a whole number from 1, not "${process.env.SEED_SCALE}".`);
  process.exit(1);
}
// Where the service keeps what it holds between runs; deleting the folder starts from the seed.
// A grown world is for measuring: it lives in memory, and the data folder is left as it is.
const dataDir =
  seedScale > 1
    ? undefined
    : resolve(process.env.DATA_DIR || fileURLToPath(new URL('../data', import.meta.url)));
const build = production ? await ensureBuild() : undefined;
const running = await startServer({
  port,
  dev,
  vite: !production,
  build,
  host: process.env.HOST,
  dataDir,
  seedScale,
}).catch((err: unknown) => {
  if (!(err instanceof FolderInUse)) throw err;
  console.error(`\n  ${err.message}\n`);
  process.exit(1);
});
if (!dev) console.log('  Simulator controls (/__dev/) are off: DEV_CONTROLS=off.');
const resumed = running.service.store?.resumed === true;
console.log(
  dataDir === undefined
    ? `\n  Data: in memory only, the seed grown ${seedScale} times over (SEED_SCALE); the data folder is left alone`
    : `\n  Data: ${dataDir} (${resumed ? 'carried on from the last run' : 'the seed'}; DATA_DIR changes it)`,
);

console.log(`\n  Ravelto  ${running.url}  (${production ? 'production build' : 'development mode'})\n`);
/** Pads to a width in terminal columns: CJK characters take two. */
const pad = (s: string, width: number): string =>
  s + ' '.repeat(Math.max(0, width - [...s].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

console.log(`  Seed accounts${dev ? ' (SMS codes land in the inbox at /__dev/sms)' : ''}:`);
// The seed's own accounts: a grown world's copies sign in the same way (server/README.md).
const accounts = running.service.state.accounts;
for (const account of accounts.slice(0, Math.ceil(accounts.length / seedScale))) {
  console.log(`    ${account.mobile}  ${pad(account.nickname, 14)}  ${describeAccount(account)}`);
}
console.log('');

let closing = false;
const stop = (): void => {
  if (closing) return;
  closing = true;
  running.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
