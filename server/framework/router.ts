import type { Context, Hono } from 'hono';
import type { DataOf, Endpoint } from '@/utils/contract';
import type { Account } from '../domain/model';
import { accountById, type ServiceState } from '../domain/state';
import type { Payment } from '../domain/wallet-model';
import { CODE_SIGN_IN, MSG_SIGN_IN, Refusal, envelopeResponse, success } from './envelope';
import { bodyFields, mergeFields, text, type FieldRecord } from './fields';
import { sessionAccountId } from './session';

/** What every route module is given: the state and the service's clock and dice. */
export interface ServiceContext {
  readonly dev: boolean;
  readonly state: ServiceState;
  /** The current time in Unix seconds. */
  now(): number;
  /** A number in [0, 1), for codes and picks that tests want to predict. */
  random(): number;
  /** What a confirmed payment does, by payment kind; the areas that create payments add theirs. */
  readonly paymentHooks: Map<string, (payment: Payment) => void>;
}

/** One call as a handler sees it. */
export interface Call<U extends Account | null> {
  fields: FieldRecord;
  /** The signed-in account, when the token is known. */
  user: U;
  token: string;
  c: Context;
}

/** A success answer with its own `msg`. */
export class Reply<T> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}

export const reply = <T>(data: T, msg: string): Reply<T> => new Reply(data, msg);

export interface EndpointOptions<A extends boolean> {
  /** Whether the call needs a signed-in user; without one it is answered HTTP 401 "请先登录". */
  auth: A;
}

type UserFor<A extends boolean> = A extends true ? Account : Account | null;

/** The `data` an endpoint answers: typed by the shared contract when the endpoint is listed there. */
export type DataFor<E extends string> = E extends Endpoint ? DataOf<E> : unknown;

export type Handler<D, U extends Account | null> = (
  call: Call<U>,
) => D | Reply<D> | Response | Promise<D | Reply<D> | Response>;

export type Method = 'GET' | 'POST' | 'DELETE';

/** The prefix of the API client's calls; an endpoint name follows it. */
export const API_PREFIX = '/api/service/';

export interface Routes {
  readonly app: Hono;
  readonly ctx: ServiceContext;
  /** An API endpoint at "/api/service/" + endpoint, fields in the query. */
  get<E extends string, A extends boolean>(
    endpoint: E,
    options: EndpointOptions<A>,
    handler: Handler<DataFor<E>, UserFor<A>>,
  ): void;
  /** An API endpoint at "/api/service/" + endpoint, fields in the body (JSON or form). */
  post<E extends string, A extends boolean>(
    endpoint: E,
    options: EndpointOptions<A>,
    handler: Handler<DataFor<E>, UserFor<A>>,
  ): void;
  /** Any other path of the origin that answers in the envelope (account calls, upload). */
  path<A extends boolean>(
    method: Method,
    path: string,
    options: EndpointOptions<A>,
    handler: Handler<unknown, UserFor<A>>,
  ): void;
}

/** The account a token signs in, if the service knows the token. */
export function signedIn(state: ServiceState, token: string): Account | null {
  const id = sessionAccountId(state, token);
  return id === undefined ? null : (accountById(state, id) ?? null);
}

export function createRoutes(app: Hono, ctx: ServiceContext): Routes {
  const path = <A extends boolean>(
    method: Method,
    route: string,
    options: EndpointOptions<A>,
    handler: Handler<unknown, UserFor<A>>,
  ): void => {
    app.on(method, route, async (c) => {
      const body = await bodyFields(c.req);
      const fields = mergeFields(c.req, body);
      // Uploads carry the token as a form field; every other call sends it in the header. Never
      // from the query, where it would end up in logs and history.
      const token = c.req.header('token') || text(body, 'token');
      const user = signedIn(ctx.state, token);
      if (options.auth && user === null) throw new Refusal(MSG_SIGN_IN, CODE_SIGN_IN, 401);
      const result = await handler({ fields, user: user as UserFor<A>, token, c });
      if (result instanceof Response) return result;
      if (result instanceof Reply) return envelopeResponse(success(result.data, result.msg));
      return envelopeResponse(success(result ?? null));
    });
  };
  return {
    app,
    ctx,
    get: (endpoint, options, handler) => path('GET', API_PREFIX + endpoint, options, handler),
    post: (endpoint, options, handler) => path('POST', API_PREFIX + endpoint, options, handler),
    path,
  };
}
