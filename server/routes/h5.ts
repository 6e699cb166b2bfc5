import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import type { Routes } from '../core/router';
import { signedIn } from '../core/router';
import type { Account } from '../model';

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

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#edf1f4;color:#1f2937}
header{background:#62cb81;color:#fff;padding:20px 16px 28px}header h1{margin:0 0 6px;font-size:20px}header p{margin:0;opacity:.9;font-size:14px}
main{padding:12px}.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}.card h2{margin:0 0 10px;font-size:16px}
.muted{color:#5b6573;font-size:14px;line-height:1.6;margin:0}.stats{display:flex;gap:12px}.stats div{flex:1;text-align:center}
.stats b{display:block;font-size:22px;color:#1c8548}.stats span{font-size:13px;color:#5b6573}
</style></head><body>${body}</body></html>`;
}

function signInHint(): string {
  return page(
    '服务接单',
    `<header><h1>服务接单</h1><p>Ravelto 师傅工作台</p></header><main><div class="card"><h2>请先登录</h2><p class="muted">登录状态已失效，请返回 App 重新登录后，再从“我的”页面进入服务接单。</p></div></main>`,
  );
}

function workbench(account: Account): string {
  const role = account.is_skill === 1 ? '认证师傅' : '尚未通过师傅认证';
  return page(
    '服务接单',
    `<header><h1>${escape(account.nickname)}</h1><p>${role} · ${escape(account.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'))}</p></header>
<main><div class="card"><h2>今日概览</h2><div class="stats"><div><b>0</b><span>待接单</span></div><div><b>0</b><span>服务中</span></div><div><b>0</b><span>已完成</span></div></div></div>
<div class="card"><h2>待接订单</h2><p class="muted">暂无待接订单，新订单到达后会显示在这里。</p></div></main>`,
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
      const old = getCookie(c, COOKIE);
      if (old) webSessions.delete(old);
      if (signedIn(ctx.state, token) !== null) {
        const id = randomBytes(24).toString('hex');
        webSessions.set(id, token);
        setCookie(c, COOKIE, id, { path: H5_PATH, httpOnly: true, sameSite: 'Strict' });
      } else {
        deleteCookie(c, COOKIE, { path: H5_PATH });
      }
      for (const [k, v] of Object.entries(PRIVATE_HEADERS)) c.header(k, v);
      return c.redirect(H5_PATH, 303);
    }
    const id = getCookie(c, COOKIE) ?? '';
    const bound = webSessions.get(id);
    // The page lives only as long as the app's session it was opened with.
    const account = bound === undefined ? null : signedIn(ctx.state, bound);
    if (account === null) {
      if (bound !== undefined) webSessions.delete(id);
      return html(c, signInHint());
    }
    return html(c, workbench(account));
  });
}
