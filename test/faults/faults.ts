/**
 * The seven faults a call can meet, and a service that plants one of them on one endpoint in
 * front of the stand-in: everything else answers as the stand-in does.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Service } from '@server/app';
import type { ServiceLike } from '@test/harness/platform';

export const FAULTS = ['http500', 'code0', 'notjson', 'http401', 'noanswer', 'datanull', 'typeswap'] as const;
export type Fault = (typeof FAULTS)[number];

/** The messages the faults carry, so that the matrix can look for them on screen. */
export const FAULT_MSG: Partial<Record<Fault, string>> = {
  http500: '故障矩阵：服务器出错',
  code0: '故障矩阵：业务拒绝',
  http401: '请先登录',
};

/** Endpoint as the harness names it: "order/settle" for API calls, the path for the others. */
export function endpointOf(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/service/') ? pathname.slice('/api/service/'.length) : pathname;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The answer with every field's type swapped: texts become numbers, numbers texts, booleans
 * texts, null a number; lists and records keep their shape so that the fields inside them are
 * swapped as well, except that an empty list becomes a record and an empty record a list.
 */
export function swapTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? {} : value.map(swapTypes);
  if (isRecord(value)) {
    const entries = Object.entries(value);
    return entries.length === 0 ? [] : Object.fromEntries(entries.map(([k, v]) => [k, swapTypes(v)]));
  }
  if (typeof value === 'string') return value.length + 1;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  return 0;
}

/** The stand-in with one fault planted on one endpoint, once armed. */
export class FaultyService implements ServiceLike {
  armed = false;
  private spent401 = false;

  constructor(
    readonly real: Service,
    readonly fault: { endpoint: string; kind: Fault } | null,
  ) {}

  async fetch(request: Request): Promise<Response> {
    const { fault } = this;
    if (!this.armed || fault === null || endpointOf(request.url) !== fault.endpoint) {
      return this.real.app.fetch(request);
    }
    switch (fault.kind) {
      case 'http500':
        return Response.json({ code: 0, msg: FAULT_MSG.http500, data: null }, { status: 500 });
      case 'code0':
        return Response.json({ code: 0, msg: FAULT_MSG.code0, data: null });
      case 'notjson':
        return new Response('<html><body>502 Bad Gateway</body></html>', {
          status: 200,
          headers: { 'content-type': 'text/html' },
        });
      case 'http401':
        // One 401, as when a session ends; the calls after it are answered as usual.
        if (this.spent401) return this.real.app.fetch(request);
        this.spent401 = true;
        return Response.json({ code: 401, msg: FAULT_MSG.http401, data: null }, { status: 401 });
      case 'noanswer':
        return new Promise<Response>(() => {});
      case 'datanull':
        return Response.json({ code: 1, msg: '', data: null });
      case 'typeswap': {
        const answer = await this.real.app.fetch(request);
        const body: unknown = await answer.json().catch(() => null);
        if (!isRecord(body)) return Response.json(body, { status: answer.status });
        return Response.json({ ...body, data: swapTypes(body.data) }, { status: answer.status });
      }
    }
  }
}

/**
 * Every endpoint the service contract names (API endpoints and the account and upload paths),
 * read from the contract's sources, so that the matrix can tell a call the contract does not
 * know of.
 */
export function contractEndpoints(): Set<string> {
  const here = import.meta.url;
  const dir = fileURLToPath(new URL('../../src/utils/contract/', here));
  const names = new Set<string>(['/api/common/upload']);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
    const source = readFileSync(dir + file, 'utf8');
    for (const [, name] of source.matchAll(/^\s*'([A-Za-z_/]+\/[A-Za-z_]+)'\s*:/gm)) names.add(name);
  }
  return names;
}
