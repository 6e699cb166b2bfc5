/*
 * Drives the payment page through the test harness, from the tap to the route it ends on.
 * `openPay` opens the page above the home page with one canned answer to 'order/pay'; the tests
 * then set how the wallet ends and check requests, messages and the route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, openOnHome } from '@test/harness';
import { STATION } from '@test/harness/catalogue';

async function openPay(answer = envelope({ pay: '{"pay_id":"P1","amount":"88.00"}' })) {
  return openOnHome(
    '/service/paypage/paypage?price=88.00&order_id=7&type=1',
    { 'order/pay': answer },
    { storage: { token: 't', address: STATION } },
  );
}

describe('payment page', () => {
  it('shows the amount as it comes, with the balance marked; loads nothing first', async () => {
    const h = await openPay();
    expect(h.text()).toContain('￥88.00需要支付');
    expect(h.$$('[role="radio"][aria-checked="true"]')[0].textContent).toBe('余额');
    // Opening alone must send nothing: the payment starts with the button.
    expect(h.sent('order/pay')).toHaveLength(0);
  });

  it('balance: "确认支付" pays and the result page replaces it; "查看订单" and going back', async () => {
    const h = await openPay(envelope({ pay: '' }));
    await h.tap('确认支付');
    expect(h.sent('order/pay')[0].data).toEqual({ paytype: 4, id: '7' });
    expect(h.routes).toEqual(['/pages/index/index', '/service/result/result']);
    expect(h.text()).toContain('支付成功您已经完成支付');
    // Spied on only now, so the redirect from the payment page to the result page isn't among the
    // recorded calls.
    const redirect = vi.spyOn(h.app.stack, 'redirectTo');
    await h.tap('查看订单');
    expect(redirect).toHaveBeenCalledWith('/service/myorder/myorder?type=1&active=2');
  });

  it('WeChat Pay cancelled: no message, the page stays and can pay again', async () => {
    const h = await openPay();
    await h.tap('微信');
    h.platform.paymentOutcome = 'cancel';
    const toasts = h.toasts.length;
    await h.tap('确认支付');
    expect(h.platform.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: '{"pay_id":"P1","amount":"88.00"}',
    });
    expect(h.toasts).toHaveLength(toasts);
    expect(h.route).toBe('/service/paypage/paypage');
    h.platform.paymentOutcome = 'pay';
    await h.tap('确认支付');
    // Index 1 is the second request: after a cancelled wallet the page asks for the order's
    // payment data anew.
    expect(h.sent('order/pay')[1].data.paytype).toBe(1);
    expect(h.route).toBe('/service/result/result');
  });

  it('a payment page left while the wallet is open replaces no other page when it is paid', async () => {
    const h = await openPay();
    await h.tap('微信');
    // Keeps the wallet open until `paid` is called, so the page can be left in between.
    let paid: () => void = () => {};
    vi.spyOn(h.platform, 'requestPayment').mockImplementation(
      () => new Promise<void>((resolve) => (paid = resolve)),
    );
    await h.tap('确认支付');
    await h.app.stack.navigateBack();
    await h.settle();
    paid();
    await h.settle();
    // A redirect after leaving would have put the result page in place of the home page.
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it.each([
    {
      name: 'refused',
      answer: envelope(null, 0, '余额不足，请选择其他支付方式'),
      toast: '余额不足，请选择其他支付方式',
    },
    { name: 'refused without a message', answer: envelope(null, 0, ''), toast: '请稍后重试' },
    { name: 'unanswered', answer: 'noanswer' as const, toast: undefined },
  ])('$name: the page stays', async ({ answer, toast }) => {
    const h = await openPay(answer as never);
    const before = h.toasts.length;
    await h.tap('确认支付');
    // Time passes before the checks, so a late message or redirect would also be caught.
    await h.advance(6000);
    // No expected toast means an empty list: the page adds no message of its own for a missing
    // answer.
    expect(h.toasts.slice(before)).toEqual(toast ? [toast] : []);
    expect(h.route).toBe('/service/paypage/paypage');
  });

  it('"返回首页" switches to the home tab', async () => {
    const h = await openPay(envelope({ pay: '' }));
    await h.tap('确认支付');
    await h.tap('返回首页');
    expect(h.route).toBe('/pages/index/index');
  });
});
