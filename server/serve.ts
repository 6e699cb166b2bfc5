import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { createService, type Service } from './app';
import { UPLOADS_PREFIX } from './routes/common';
import { DEV_PREFIX } from './routes/dev';
import { SEED_PICTURE_PATH } from './seed/pictures';

export interface ServerOptions {
  /** 0 picks a free port; the running server reports the one it got. */
  port: number;
  /** Adds the simulator's controls under "/__dev/". */
  dev: boolean;
  /** Serves the app through Vite (in middleware mode) beside the service, on the same origin. */
  vite: boolean;
  /** Interface to listen on; "localhost" unless given. */
  host?: string;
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
const SERVICE_PREFIXES = ['/api/', DEV_PREFIX, UPLOADS_PREFIX, SEED_PICTURE_PATH];

/** Whether a request belongs to the service; everything else is the app's, served by Vite. */
export function isServicePath(pathname: string): boolean {
  return (
    pathname === '/h5' || pathname.startsWith('/h5/') || SERVICE_PREFIXES.some((p) => pathname.startsWith(p))
  );
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.setHeader('content-type', 'text/plain; charset=utf-8');
  res.end('Not found');
}

/** Starts the service, and the app through Vite when asked, on one origin. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const service = options.service ?? createService({ dev: options.dev });
  const toService = getRequestListener((request) => service.app.fetch(request), {
    overrideGlobalObjects: false,
  });
  let appHandler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => notFound(res);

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

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? 'localhost', () => {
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
    },
  };
}
