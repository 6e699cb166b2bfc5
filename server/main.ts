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

const production = process.argv.includes('--build');
const port = Number(process.env.PORT ?? 5173);
// The simulator's controls are on unless turned off, for anyone who exposes the stand-in.
const dev = process.env.DEV_CONTROLS !== 'off';
// Where the service keeps what it holds between runs; deleting the folder starts from the seed.
const dataDir = resolve(process.env.DATA_DIR || fileURLToPath(new URL('../data', import.meta.url)));
const build = production ? await ensureBuild() : undefined;
const running = await startServer({ port, dev, vite: !production, build, host: process.env.HOST, dataDir });
if (!dev) console.log('  Simulator controls (/__dev/) are off: DEV_CONTROLS=off.');
const resumed = running.service.store?.resumed === true;
console.log(
  `\n  Data: ${dataDir} (${resumed ? 'carried on from the last run' : 'the seed'}; DATA_DIR changes it)`,
);

console.log(`\n  Ravelto  ${running.url}  (${production ? 'production build' : 'development mode'})\n`);
/** Pads to a width in terminal columns: CJK characters take two. */
const pad = (s: string, width: number): string =>
  s + ' '.repeat(Math.max(0, width - [...s].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

console.log(`  Seed accounts${dev ? ' (SMS codes land in the inbox at /__dev/sms)' : ''}:`);
for (const account of running.service.state.accounts) {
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
