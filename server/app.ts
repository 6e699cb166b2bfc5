import { randomBytes } from 'node:crypto';
import { Hono, type MiddlewareHandler } from 'hono';
import { CODE_FAIL, MSG_SERVER, Refusal, envelopeResponse, refusal } from './framework/envelope';
import { HeldCalls, faultMiddleware } from './framework/faults';
import { MAX_BODY_BYTES, MSG_BODY_TOO_LARGE, limitBody } from './framework/fields';
import { createRoutes, type ServiceContext } from './framework/router';
import { createSession } from './framework/session';
import { registerAccount } from './routes/account';
import { registerCategory } from './routes/category';
import { registerH5 } from './routes/h5';
import { UPLOAD_PATH, registerCommon } from './routes/common';
import { registerDev, registerDevAccounts } from './routes/dev';
import { registerIndex } from './routes/index';
import { registerSeedPictures } from './routes/pictures';
import { registerShop } from './routes/shop';
import { registerThumb } from './routes/thumb';
import { registerUser } from './routes/user';
import { registerComment } from './routes/comment';
import { registerFollow } from './routes/follow';
import { registerGoods } from './routes/goods';
import { registerSkill } from './routes/skill';
import { registerAddress } from './routes/address';
import { registerOrder } from './routes/order';
import { registerWallet } from './routes/wallet';
import { registerCoupon } from './routes/coupon';
import { registerShopDetail } from './routes/shopdetail';
import { registerProfile } from './routes/profile';
import { registerNotice } from './routes/notice';
import { registerFeedback } from './routes/feedback';
import { registerAfterSale } from './routes/aftersale';
import { registerAfterSaleDev, registerOrderDev } from './routes/dev';
import { registerPartner } from './routes/partner';
import { scaleSeed } from './seed/scale';
import { NOT_STORED, accountByMobile, createState, replaceState, type ServiceState } from './domain/state';
import { openStore, type Store } from './store';

export interface ServiceOptions {
  /** Adds the simulator's controls under "/__dev/". */
  dev: boolean;
  /** The clock in milliseconds, as Date.now. */
  now?: () => number;
  /** A number in [0, 1), for SMS codes and other picks that tests want to predict. */
  random?: () => number;
  /**
   * Keeps the state in this data folder, so that a restart carries on where it was (`store.ts`):
   * every answer goes out once the state it leaves is on the disk. Without it the state lives in
   * memory only, as every test's does.
   */
  dataDir?: string;
  /**
   * Grows the seed this many times over (whole copies of its accounts, partners, items, reviews,
   * orders and ledgers, each consistent within itself), at start and at every reset; 1 unless given.
   */
  seedScale?: number;
}

export interface Service {
  /** Answers a Request in-process: `service.app.fetch(new Request('http://x/api/service/…'))`. */
  readonly app: Hono;
  /** The live state; a reset refills this same object. */
  readonly state: ServiceState;
  readonly ctx: ServiceContext;
  /** Back to the seed data: accounts, catalogue, sessions, uploads, inbox, payments and faults. */
  reset(): void;
  /** Signs a seed account in without the SMS round trip and answers its token (tests, simulator). */
  signIn(mobile: string): string;
  /** Answers every call a "noanswer" fault is holding, so that a server can close. */
  dispose(): void;
  /** The data folder's store; undefined for a service in memory. */
  readonly store: Store | undefined;
  /** Resolves once the state as it is now is on the disk (at once for a service in memory). */
  flush(): Promise<void>;
}

const cryptoRandom = (): number => randomBytes(6).readUIntBE(0, 6) / 2 ** 48;

export function createService(options: ServiceOptions): Service {
  const clock = options.now ?? Date.now;
  const seeded = (): ServiceState => {
    const fresh = createState();
    scaleSeed(fresh, options.seedScale ?? 1);
    return fresh;
  };
  const state = seeded();
  const held = new HeldCalls();
  const ctx: ServiceContext = {
    dev: options.dev,
    state,
    now: () => Math.floor(clock() / 1000),
    random: options.random ?? cryptoRandom,
    paymentHooks: new Map(),
  };
  const reset = (): void => replaceState(state, seeded());

  const opened =
    options.dataDir === undefined
      ? undefined
      : openStore({ dir: options.dataDir, seed: state, notStored: NOT_STORED }, () => state);
  if (opened?.stored !== undefined) replaceState(state, opened.stored);
  const store = opened?.store;

  const app = new Hono();
  // Every body has a limit: the upload its own (routes/common.ts), every other call this one.
  const jsonLimit = limitBody(MAX_BODY_BYTES, MSG_BODY_TOO_LARGE);
  app.use('*', (c, next) => (c.req.path === UPLOAD_PATH ? next() : jsonLimit(c, next)));
  if (store !== undefined) app.use('*', persist(store));
  app.use('/api/*', faultMiddleware(state, held));

  const routes = createRoutes(app, ctx);
  registerIndex(routes);
  registerThumb(routes);
  registerUser(routes);
  registerCommon(routes);
  registerShop(routes);
  registerAccount(routes);
  registerH5(routes);
  registerCategory(routes);
  registerGoods(routes);
  registerComment(routes);
  registerFollow(routes);
  registerSkill(routes);
  registerAddress(routes);
  registerOrder(routes);
  registerWallet(routes);
  registerCoupon(routes);
  registerShopDetail(routes);
  registerProfile(routes);
  registerNotice(routes);
  registerFeedback(routes);
  registerAfterSale(routes);
  registerPartner(routes);
  registerSeedPictures(app);
  if (options.dev) registerDev(routes, reset);
  if (options.dev) registerOrderDev(routes);
  if (options.dev) registerAfterSaleDev(routes);
  if (options.dev) registerDevAccounts(routes);

  app.notFound((c) =>
    envelopeResponse(refusal(c.req.path.startsWith('/api/') ? '接口不存在' : '资源不存在', CODE_FAIL), 404),
  );
  app.onError((err) => {
    if (err instanceof Refusal) return envelopeResponse(refusal(err.message, err.code), err.status);
    console.error('[service]', err);
    return envelopeResponse(refusal(MSG_SERVER), 500);
  });

  return {
    app,
    state,
    ctx,
    reset,
    signIn(mobile) {
      const account = accountByMobile(state, mobile);
      if (account === undefined) throw new Error(`No account with mobile ${mobile}`);
      return createSession(state, account);
    },
    dispose: () => held.releaseAll(),
    store,
    flush: () => store?.commit() ?? Promise.resolve(),
  };
}

/**
 * Every call's answer waits until the state it leaves is on the disk; a call that changed nothing
 * costs a comparison. When the disk fails the caller hears so rather than a success the next
 * start would not know of (the change stays in memory, and the next write takes it along).
 */
function persist(store: Store): MiddlewareHandler {
  return async (c, next) => {
    await next();
    try {
      await store.commit();
    } catch (err) {
      console.error('[store]', err);
      // Cleared first, so that nothing of the lost answer (its cookies, say) goes out with this one.
      c.res = undefined;
      c.res = envelopeResponse(refusal(MSG_SERVER), 500);
    }
  };
}
