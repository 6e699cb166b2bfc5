/*
 * Opens the frame page from its address with a token in storage and checks the frame's address,
 * its referrer policy and the page title.
 */
import { describe, expect, it } from 'vitest';
import { openFromAddress, ORIGIN } from '@test/harness';

describe('the order-taking web page', () => {
  it('shows the service page with the stored token, sending no referrer', async () => {
    const h = await openFromAddress('/service/h5/h5', {}, { storage: { token: 'abc123' } });
    const frame = h.$$('iframe')[0];
    expect(frame.getAttribute('src')).toBe(`${ORIGIN}/h5?token=abc123`);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(h.page().chrome.title).toBe('Ravelto');
  });
});
