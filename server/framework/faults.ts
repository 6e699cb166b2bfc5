import type { MiddlewareHandler } from 'hono';
import { FAULT_KINDS, type Fault, type FaultKind, type ServiceState } from '../domain/state';
import {
  CODE_FAIL,
  CODE_SIGN_IN,
  MSG_SERVER,
  MSG_SIGN_IN,
  Refusal,
  envelopeResponse,
  refusal,
} from './envelope';
import { integer, text, type FieldRecord } from './fields';
import { API_PREFIX } from './router';

const DEFAULT_FAULT_MSG = '操作失败，请稍后重试';

/**
 * The name a fault is planted under: the endpoint for API calls ("index/getconfig"), the path below
 * "/api/" for the others ("common/upload", "sms/send"). Whole paths read the same.
 */
export function faultName(path: string): string {
  const bare = '/' + path.replace(/^\/+/, '');
  if (bare.startsWith(API_PREFIX)) return bare.slice(API_PREFIX.length);
  if (bare.startsWith('/api/')) return bare.slice('/api/'.length);
  return bare.slice(1);
}

const isFaultKind = (kind: string): kind is FaultKind => (FAULT_KINDS as readonly string[]).includes(kind);

/** Reads a fault from the simulator's request; refuses one it cannot plant. */
export function plantFault(state: ServiceState, fields: FieldRecord): Fault {
  const endpoint = faultName(text(fields, 'endpoint'));
  const kind = text(fields, 'kind');
  const count = integer(fields, 'count') ?? 1;
  if (endpoint === '') throw new Refusal('请填写接口名称');
  if (!isFaultKind(kind)) throw new Refusal(`故障类型只能是 ${FAULT_KINDS.join('、')}`);
  if (count < 1) throw new Refusal('次数至少为1');
  const fault: Fault = { endpoint, kind, remaining: count, msg: text(fields, 'msg') || DEFAULT_FAULT_MSG };
  state.faults.set(endpoint, fault);
  return fault;
}

/** Calls held without an answer, released when the caller gives up or the service shuts down. */
export class HeldCalls {
  private readonly releases = new Set<() => void>();

  hold(signal: AbortSignal): Promise<Response> {
    return new Promise((resolve) => {
      const release = (): void => {
        this.releases.delete(release);
        signal.removeEventListener('abort', release);
        resolve(new Response(null, { status: 503 }));
      };
      if (signal.aborted) return release();
      this.releases.add(release);
      signal.addEventListener('abort', release, { once: true });
    });
  }

  get size(): number {
    return this.releases.size;
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release();
  }
}

function faultAnswer(fault: Fault, signal: AbortSignal, held: HeldCalls): Response | Promise<Response> {
  switch (fault.kind) {
    case 'http500':
      return envelopeResponse(refusal(MSG_SERVER, CODE_FAIL), 500);
    case 'code0':
      return envelopeResponse(refusal(fault.msg, CODE_FAIL));
    case 'notjson':
      return new Response('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    case 'http401':
      return envelopeResponse(refusal(MSG_SIGN_IN, CODE_SIGN_IN), 401);
    case 'noanswer':
      return held.hold(signal);
  }
}

/** Answers a call with the fault planted on its endpoint, while the fault has calls left. */
export function faultMiddleware(state: ServiceState, held: HeldCalls): MiddlewareHandler {
  return async (c, next) => {
    const fault = state.faults.get(faultName(c.req.path));
    if (fault === undefined) return next();
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.delete(fault.endpoint);
    return faultAnswer(fault, c.req.raw.signal, held);
  };
}
