/*
 * Checks the account-closing page twice: reached by a tap in the settings, and opened by its
 * address alone. Both cases script the document request and then read the title, the text and the
 * requests sent.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, SIGNED_OUT } from '@test/harness';
import { LOGOFF_REPLY } from './logoff';

describe('account closing', () => {
  it('opened from the settings: titled "注销账号", shows document 14; "申请注销" only shows the dialog', async () => {
    const h = await openFromAddress(
      '/service/setpage/setpage',
      {
        'index/gettext': envelope({ id: 14, content: '<h3>账号注销须知</h3><p>注销后无法恢复。</p>' }),
      },
      { storage: { token: 'tok-2' } },
    );
    await h.tap('注销账号');
    expect(h.route).toBe('/service/logoff/logoff');
    expect(h.page().chrome.title).toBe('注销账号');
    expect(h.text()).toContain('账号注销须知');
    // Counted before the tap, so the comparison after the dialog is answered shows that neither
    // the tap nor the confirmation sent anything.
    const sent = h.requests.length;
    await h.tap('申请注销');
    expect(h.modals[h.modals.length - 1]).toEqual({
      content: LOGOFF_REPLY,
      confirmText: '我知道了',
      showCancel: false,
    });
    await h.answerModal(true);
    expect(h.requests.length).toBe(sent);
    expect(h.route).toBe('/service/logoff/logoff');
  });

  it('without a name the title is "详情"', async () => {
    const h = await openFromAddress(
      '/service/logoff/logoff?id=14',
      { 'index/gettext': envelope(null) },
      { storage: SIGNED_OUT },
    );
    expect(h.page().chrome.title).toBe('详情');
    // The id comes from the address, so it is sent as the text '14', not as a number.
    expect(h.sent('index/gettext')[0].data).toEqual({ id: '14' });
  });
});
