/**
 * The service alone on a data folder, as a child process for the store's kill test: prints its
 * port once it listens, then serves until it is killed.
 *   node --import tsx server/store-child.ts <data folder>
 */
import { startServer } from './serve';

const dataDir = process.argv[2];
if (dataDir === undefined) throw new Error('usage: store-child.ts <data folder>');
const running = await startServer({ port: 0, dev: true, vite: false, dataDir });
console.log(`port ${running.port}`);
