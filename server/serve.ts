import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { QRCODE_PREFIX } from './domain/aftersale';
import { createService, type Service } from './app';
import { UPLOADS_PREFIX } from './routes/common';
import { DEV_PREFIX } from './routes/dev';
import { SEED_PICTURE_PATH } from './seed/pictures';
import { staticFiles } from './static-files';

export interface ServerOptions {
  /** 0 picks a free port; the running server reports the one it got. */
  port: number;
  /** Adds the simulator's controls under "/__dev/". */
  dev: boolean;
  /** Serves the app through Vite (in middleware mode) beside the service, on the same origin. */
  vite: boolean;
  /** Serves the production build from this folder instead (`vite` must then be false). */
  build?: string;
  /** Interface to listen on; "localhost" unless given. */
  host?: string;
  /** Keeps the service's state in this data folder across restarts; in memory when absent. */
  dataDir?: string;
  /** The fresh service's seed, grown this many times over (`createService`'s `seedScale`). */
  seedScale?: number;
  /** A service to serve instead of a fresh one (tests that want to reach into its state). */
  service?: Service;
}

export interface RunningServer {
  /** The origin, e.g. "http://localhost:5173". */
  url: string;
  port: number;
  service: Service;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVICE_PREFIXES = ['/api/', DEV_PREFIX, UPLOADS_PREFIX, SEED_PICTURE_PATH, QRCODE_PREFIX];

/** Whether a request belongs to the service; everything else is the app's (Vite or the build). */
export function isServicePath(pathname: string): boolean {
  return (
    pathname === '/h5' || pathname.startsWith('/h5/') || SERVICE_PREFIXES.some((p) => pathname.startsWith(p))
  );
}

/** Whether a listening interface is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127\./.test(h);
}

/**
 * What the server says at start when its simulator controls can be reached from other machines:
 * they sign anyone in, confirm payments and reset the data.
 */
export function exposureWarning(host: string, dev: boolean): string | undefined {
  if (!dev || isLoopback(host)) return undefined;
  const bar = '!'.repeat(72);
  return [
    bar,
    `!! WARNING: listening on "${host}", which other machines can reach, with the simulator's`,
    `!! controls under ${DEV_PREFIX} switched on. Anyone who reaches this port can sign in as any`,
    '!! account, read every SMS code, confirm payments and reset all data.',
    '!! Start with DEV_CONTROLS=off to turn the controls off, or listen on localhost only.',
    bar,
  ].join('\n');
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.setHeader('content-type', 'text/plain; charset=utf-8');
  res.end('Not found');
}

/** Starts the service, and the app (through Vite or from a build) when asked, on one origin. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const service =
    options.service ??
    createService({ dev: options.dev, dataDir: options.dataDir, seedScale: options.seedScale });
  // The node bindings go along, so that the service can tell callers apart by their address.
  const toService = getRequestListener((request, env) => service.app.fetch(request, env), {
    overrideGlobalObjects: false,
  });
  if (options.vite && options.build !== undefined)
    throw new Error('serve the app from Vite or a build, not both');
  let appHandler: (req: IncomingMessage, res: ServerResponse) => void =
    options.build === undefined ? (_req, res) => notFound(res) : staticFiles(options.build);

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!isServicePath(pathname)) return appHandler(req, res);
    toService(req, res).catch((err: unknown) => {
      console.error('[service]', err);
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });

  const { createServer: createVite } = options.vite ? await import('vite') : { createServer: undefined };
  const vite =
    createVite === undefined
      ? undefined
      : await createVite({
          root: ROOT,
          configFile: `${ROOT}vite.config.ts`,
          server: { middlewareMode: true, hmr: { server } },
          appType: 'spa',
        });
  if (vite !== undefined) {
    appHandler = (req, res) =>
      vite.middlewares(req, res, (err?: unknown) => {
        if (err === undefined) return notFound(res);
        console.error('[vite]', err);
        res.statusCode = 500;
        res.end('Internal error');
      });
  }

  const host = options.host ?? 'localhost';
  const warning = exposureWarning(host, options.dev);
  if (warning !== undefined) console.warn(warning);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://localhost:${port}`,
    port,
    service,
    async close() {
      service.dispose();
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) => server.close((err) => (err ? reject(err) : resolve())));
      await service.flush();
      service.store?.release();
    },
  };
}
