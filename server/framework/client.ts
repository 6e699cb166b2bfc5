import type { Context } from 'hono';

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

/**
 * Where a call came from: the peer address the socket saw. A header the caller writes (such as
 * X-Forwarded-For) is never taken, since any client could claim another's address with it.
 * Calls answered in-process (tests) have no socket and count as one client, "local".
 */
export function clientOf(c: Context): string {
  const env = c.env as NodeBindings | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
