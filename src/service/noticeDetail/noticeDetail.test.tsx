/*
 * Opens the notice page signed out, by its address, and checks both outcomes of 'notice/detail': a
 * notice whose HTML is shown without its active parts, and a refusal that leaves the page blank
 * with a message.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, SIGNED_OUT } from '@test/harness';

describe('notice detail', () => {
  // The content holds two ways to run code, a script element and an onerror attribute, beside text
  // that must survive.
  it('asks for the notice, sets the title and shows its text with the script and handlers gone', async () => {
    const h = await openFromAddress(
      '/service/noticeDetail/noticeDetail?id=3',
      {
        'notice/detail': envelope({
          title: '新用户首单立减',
          createtime: 1797768000,
          content:
            '<p>立减20元</p><script>window.__ran = 1</script><img src="/a.png" onerror="window.__ran = 2">',
        }),
      },
      { storage: SIGNED_OUT },
    );
    // The id stays a text, as it was in the query.
    expect(h.sent('notice/detail')[0].data).toEqual({ id: '3' });
    expect(h.top.page.chrome.title).toBe('公告详情');
    expect(h.$$('.noticedetail__title')[0].textContent).toBe('新用户首单立减');
    expect(h.$$('.noticedetail__time')[0].textContent).toBe('2026-12-20 20:00');
    const body = h.$$('.doc__body')[0];
    // An exact match, so the script's source must not remain as visible text either.
    expect(body.textContent).toBe('立减20元');
    expect(body.innerHTML).not.toMatch(/script|onerror/);
  });

  it('a refused notice leaves the page empty with the client’s message', async () => {
    const h = await openFromAddress(
      '/service/noticeDetail/noticeDetail?id=9',
      { 'notice/detail': envelope(null, 0, '公告不存在或已下架') },
      { storage: SIGNED_OUT },
    );
    expect(h.lastToast).toBe('公告不存在或已下架');
    // The title element is still drawn, but without text.
    expect(h.$$('.noticedetail__title')[0].textContent).toBe('');
  });
});
