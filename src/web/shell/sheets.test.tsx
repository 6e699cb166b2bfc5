/*
 * Draws the wallet sheet through SheetView in three amount states and checks the amount line's
 * text and its spoken label. A known amount gets a label that reads as a phrase; without one the
 * label is left out, so getAttribute gives null.
 */
import { describe, expect, it } from 'vitest';
import type { SheetState } from './overlays';
import type { WebPlatform } from '../device/platform';
import { SheetView } from './sheets';
import { mountPoint } from '@test/harness/mount';

const mount = mountPoint();

describe('the wallet sheet', () => {
  // The third text is spelled out here, not imported, so a change to the shared wording fails this
  // test.
  it.each([
    ['the amount', '380.00', false, '￥380.00', '金额 380.00 元'],
    ['a note while the provider is asked', '', true, '正在查询金额…', null],
    ['that the provider decides when the amount is unknown', '', false, '金额以支付平台为准', null],
  ])('shows %s', (_, amount, lookingUp, text, label) => {
    const sheet: SheetState = {
      id: 1,
      kind: 'wallet',
      provider: 'wxpay',
      amount,
      lookingUp,
      notice: '',
      pay: async () => {},
      cancel: () => {},
    };
    // The wallet sheet reads nothing of the platform.
    mount.draw(<SheetView sheet={sheet} platform={{} as WebPlatform} />);
    const line = mount.root.querySelector('.sim-wallet-amount');
    expect(line?.textContent).toBe(text);
    expect(line?.getAttribute('aria-label')).toBe(label);
  });
});
