/*
 * Opens the document page straight from an address with one scripted answer for its content
 * request, then checks the title, the request and the rendered text. Signed-out storage is used
 * throughout, so the cases also show that reading needs no session.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, SIGNED_OUT, type ScriptedAnswer } from '@test/harness';
import type { Route } from '@/app/routes';

const boot = (route: Route, answer: ScriptedAnswer) =>
  openFromAddress(route, { 'index/gettext': answer }, { storage: SIGNED_OUT });

describe('the document page', () => {
  it.each([
    { route: '/service/info/info?id=7', title: '详情' },
    { route: '/service/info/info?id=5&name=隐私政策', title: '隐私政策' },
  ] as const)('$route is titled "$title" and asks for its id', async ({ route, title }) => {
    const h = await boot(route, envelope({ id: 7, content: '<p>正文</p>' }));
    expect(h.page().chrome.title).toBe(title);
    // The id is compared as the text cut from the route, so the request must carry "7", not the
    // number 7.
    expect(h.sent('index/gettext')[0]).toMatchObject({
      method: 'GET',
      data: { id: route.match(/id=(\d+)/)?.[1] },
    });
    expect(h.text()).toContain('正文');
  });

  it('shows the content as rich text with scripts and handlers taken out', async () => {
    const h = await boot(
      '/service/info/info?id=1',
      envelope({ id: 1, content: '<h3>标题</h3><p onclick="steal()">段落</p><script>steal()</script>' }),
    );
    const body = h.$$('.ui-rich')[0];
    expect(body.querySelector('h3')?.textContent).toBe('标题');
    expect(body.innerHTML).not.toContain('script');
    expect(body.innerHTML).not.toContain('onclick');
  });

  it('a refusal: the client toast, the page stays empty', async () => {
    const h = await boot('/service/info/info?id=99&name=说明', envelope(null, 0, '文档不存在或已下架'));
    expect(h.lastToast).toBe('文档不存在或已下架');
    // The rich-text element is still drawn after a refusal, only with nothing inside.
    expect(h.$$('.ui-rich')[0].innerHTML).toBe('');
  });
});
