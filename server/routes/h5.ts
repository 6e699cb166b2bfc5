/*
 * Renders one server-side page on which a technician reads the orders booked with them, and keeps
 * that page's own cookie session. A request with a token in its query is an exchange: the token is
 * checked, a random cookie id is bound to it in webSessions, and the browser is redirected. The
 * request that follows walks the chain back, from cookie to binding to app session to account, and
 * gets either the workbench or the sign-in hint. Bindings are stored under secretKey of the cookie
 * id and hold secretKey of the token, so lookups must hash the same way.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import { chinaTime } from '../domain/china-time';
import { signedIn, type Routes, type ServiceContext } from '../framework/router';
import { secretKey } from '../framework/session';
import { accountById } from '../domain/state';
import type { Order } from '../domain/order-model';
import type { Account } from '../domain/model';

/**
 * Serves as route, redirect target and cookie path at once. Deleting the cookie needs the same
 * path it was set with, or the browser keeps it.
 */
export const H5_PATH = '/h5';
const COOKIE = 'ravelto_h5';

/**
 * Kept out of every address bar, history, log and referrer: the page is never stored, sends
 * no referrer, runs no script and may be framed only by the app's own origin.
 */
const PRIVATE_HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
};

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Only the title is escaped here; the body goes in as it stands, so whoever builds it must escape
 * stored text first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#edf1f4;color:#1f2937}
header{background:#1c8548;color:#fff;padding:20px 16px 28px}header h1{margin:0 0 6px;font-size:20px}header p{margin:0;opacity:.9;font-size:14px}
main{padding:12px}.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}.card h2{margin:0 0 10px;font-size:16px}
.muted{color:#5b6573;font-size:14px;line-height:1.6;margin:0}.stats{display:flex;gap:12px}.stats div{flex:1;text-align:center}
.stats b{display:block;font-size:22px;color:#1c8548}.stats span{font-size:13px;color:#5b6573}\n.orders{list-style:none;margin:0;padding:0}.order{padding:10px 0;border-top:1px solid #e6eaee}.order:first-child{border-top:none}\n.row{display:flex;justify-content:space-between;align-items:center}.tag{font-size:12px;color:#1c8548;background:#e9f8ee;border-radius:10px;padding:2px 8px}.order .muted{margin-top:4px}
</style></head><body>${body}</body></html>`;
}

function signInHint(): string {
  return page(
    '服务接单',
    `<header><h1>服务接单</h1><p>Ravelto 师傅工作台</p></header><main><div class="card"><h2>请先登录</h2><p class="muted">登录状态已失效，请返回 App 重新登录后，再从“我的”页面进入服务接单。</p></div></main>`,
  );
}

/**
 * Status 0 has no entry because ordersOf drops unpaid orders before a card is drawn.
 */
const STATUS_TEXT: Record<number, string> = {
  1: '待接单',
  2: '已接单',
  3: '已出发',
  4: '已到达',
  5: '服务中',
  6: '已完成',
  7: '已评价',
};

/** Beijing time, as the technicians read it. */
const timeText = chinaTime;

/** The paid orders booked with this technician, newest first. */
function ordersOf(ctx: ServiceContext, account: Account): Order[] {
  // An order without a technician also carries skill_id 0, so without this check an account that
  // is no technician would be shown all such paid orders.
  if (account.skill_id === 0) return [];
  return (ctx.state.orders ?? [])
    .filter((o) => o.skill_id === account.skill_id && o.cancelled === 0 && o.status >= 1)
    .sort((a, b) => b.createtime - a.createtime);
}

function orderCard(order: Order): string {
  // The address may be absent and either part empty; filter(Boolean) drops the gaps, so a lone
  // area prints without a leading space.
  const place = [order.address?.district, order.address?.area].filter(Boolean).join(' ');
  return `<li class="order"><div class="row"><b>${escape(order.goods_name)}</b><span class="tag">${
    STATUS_TEXT[order.status] ?? ''
  }</span></div><p class="muted">${escape(order.sku_name)} × ${order.num}</p><p class="muted">服务时间：${timeText(
    order.starttime,
  )} · ${escape(place)}</p></li>`;
}

function workbench(ctx: ServiceContext, account: Account): string {
  const role = account.is_skill === 1 ? '认证师傅' : '尚未通过师傅认证';
  const orders = ordersOf(ctx, account);
  // Counts run over every order found, while the list below stops at the newest 20, so the totals
  // can exceed the cards shown.
  const count = (test: (status: number) => boolean) => orders.filter((o) => test(o.status)).length;
  const list = orders.length
    ? `<ul class="orders">${orders.slice(0, 20).map(orderCard).join('')}</ul>`
    : '<p class="muted">暂无订单，新订单到达后会显示在这里。</p>';
  // The middle four digits of an eleven-digit mobile are masked: 13812345678 is shown as
  // 138****5678.
  return page(
    '服务接单',
    `<header><h1>${escape(account.nickname)}</h1><p>${role} · ${escape(account.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'))}</p></header>
<main><div class="card"><h2>订单概览</h2><div class="stats"><div><b>${count((s) => s === 1)}</b><span>待接单</span></div><div><b>${count(
      (s) => s >= 2 && s <= 5,
    )}</b><span>服务中</span></div><div><b>${count((s) => s >= 6)}</b><span>已完成</span></div></div></div>
<div class="card"><h2>我的订单</h2>${list}</div></main>`,
  );
}

function html(c: Context, body: string, status: 200 = 200): Response {
  return c.html(body, status, PRIVATE_HEADERS);
}

/**
 * The order-taking web page. It is opened with the sign-in token in its address, as the app
 * sends it; the token is traded at once for a cookie of this page alone and the browser is sent
 * on to the bare address, so the token stays in no history, bookmark or referrer.
 */
export function registerH5(routes: Routes): void {
  const { app, ctx } = routes;

  app.get(H5_PATH, (c) => {
    const token = c.req.query('token');
    const { webSessions } = ctx.state.auth;
    if (token !== undefined) {
      // The former binding goes even when the new token turns out to be refused, so a browser
      // never keeps the previous account's page after an exchange.
      const old = getCookie(c, COOKIE);
      if (old) webSessions.delete(secretKey(old));
      if (signedIn(ctx.state, token) !== null) {
        // A fresh id of 24 random bytes, 48 hex characters, is made for each exchange; the cookie
        // never carries the app token itself.
        const id = randomBytes(24).toString('hex');
        webSessions.set(secretKey(id), secretKey(token));
        setCookie(c, COOKIE, id, { path: H5_PATH, httpOnly: true, sameSite: 'Strict' });
      } else {
        deleteCookie(c, COOKIE, { path: H5_PATH });
      }
      // The redirect does not pass through html(), so the private headers are set by hand on this
      // answer, whose request still had the token in its address.
      for (const [k, v] of Object.entries(PRIVATE_HEADERS)) c.header(k, v);
      return c.redirect(H5_PATH, 303);
    }
    const id = secretKey(getCookie(c, COOKIE) ?? '');
    const bound = webSessions.get(id);
    // The page lives only as long as the app's session it was opened with.
    const accountId = bound === undefined ? undefined : ctx.state.sessions.get(bound);
    const account = accountId === undefined ? null : (accountById(ctx.state, accountId) ?? null);
    if (account === null) {
      // A binding whose app session or account is gone can no longer open the page, so it is
      // removed here instead of staying in the map.
      if (bound !== undefined) webSessions.delete(id);
      return html(c, signInHint());
    }
    return html(c, workbench(ctx, account));
  });
}
