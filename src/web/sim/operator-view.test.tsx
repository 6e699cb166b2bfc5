/*
 * Drives the operator controls in a rendered DOM against an `OperatorDesk` whose network is an
 * in-memory fetch, so clicks and typing run through the desk's own request and state code. Each
 * test builds its own desk with `scripted()`, draws the controls and awaits `settle()` before
 * looking, because the lists arrive asynchronously. Reads answer with fixed rows, while writes are
 * recorded in `posts` and turned down.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '../device/net';
import { OperatorDesk } from './operator';
import { OperatorControls } from './operator-view';
import { mountPoint } from '@test/harness/mount';

const mount = mountPoint();

/**
 * Code 1 with an empty message is the success shape; the POST branch below passes 0 and a message
 * to make the call fail.
 */
const envelope = (data: unknown, code = 1, msg = '') => new Response(JSON.stringify({ code, msg, data }));

/** A service with one pending application and one paid order of 13800000001. */
function scripted() {
  const posts: { path: string; body: unknown }[] = [];
  const fetchFn = vi.fn<FetchLike>(async (input, init) => {
    const path = new URL(input).pathname;
    if (init.method === 'POST') {
      posts.push({ path, body: JSON.parse(String(init.body)) });
      // Every action therefore ends in the `catch` of the desk's `act`, and its notice carries
      // this message.
      return envelope(null, 0, '该账号没有待审核的入驻申请');
    }
    if (path === '/__dev/shopapply')
      return envelope([{ account: '13800000004', state: 0, name: '顺风汽修', username: '赵磊', mobile: '' }]);
    if (path === '/__dev/accounts') return envelope([{ mobile: '13800000001', summary: '合作门店' }]);
    // Any other GET gets this order row too, the technician and payment reads included. Those
    // lists stay empty: the row has no `account`, and its `status` is 1 rather than 'pending'.
    return envelope([
      {
        id: 3,
        mobile: '13800000001',
        goods_name: '汽车钣金喷漆',
        status: 1,
        is_service: 0,
        payprice: '380.00',
        next: '接单',
      },
    ]);
  });
  const desk = new OperatorDesk({
    origin: () => 'http://s.test',
    signedIn: () => '13800000001',
    fetch: fetchFn,
  });
  return { desk, posts };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the scripted replies reach
 * the store, and `act` flushes the renders they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The aria-label wins over the visible text, which keeps apart buttons that read the same in
 * different rows.
 */
const button = (name: string) =>
  [...mount.root.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;
const click = (el: HTMLElement) => act(() => el.click());
const type = (input: HTMLInputElement, value: string) =>
  act(() => {
    input.value = value;
    // Assigning `value` from script fires no event, so the input event has to be sent by hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });

describe('the operator controls', () => {
  it('shows each pending application and order with named buttons', async () => {
    const { desk } = scripted();
    mount.draw(<OperatorControls desk={desk} signedIn={() => '13800000001'} />);
    await settle();
    expect(mount.root.textContent).toContain('顺风汽修');
    expect(mount.root.textContent).toContain('订单 3 · 汽车钣金喷漆');
    // Status 1 picks the second entry of the desk's status texts, and `is_service` 0 adds no
    // after-sale suffix.
    expect(mount.root.textContent).toContain('待接单');
    expect(button('通过 13800000004 的入驻申请')).toBeTruthy();
    expect(button('推进一步：订单 3，接单').textContent).toBe('推进一步');
    expect(mount.root.querySelector('option')?.textContent).toBe('13800000001（当前登录）');
  });

  it('asks for a reason before refusing, and Escape closes only the form, focus back on "拒绝"', async () => {
    const { desk, posts } = scripted();
    mount.draw(<OperatorControls desk={desk} signedIn={() => ''} />);
    await settle();
    click(button('拒绝 13800000004 的入驻申请'));
    const input = mount.root.querySelector<HTMLInputElement>('#ctl-refuse-13800000004')!;
    expect(document.activeElement).toBe(input);
    const confirm = button('确认拒绝 13800000004 的入驻申请');
    expect(confirm.disabled).toBe(true);
    // Spaces alone count as no reason, matching the trim in the desk's `refuse`.
    type(input, '   ');
    expect(confirm.disabled).toBe(true);

    // Stands in for an enclosing key handler: the Escape event bubbles, so this listener would run
    // unless the form stopped it.
    const outer = vi.fn();
    mount.root.addEventListener('keydown', outer);
    act(() => void input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(outer).not.toHaveBeenCalled();
    expect(mount.root.querySelector('#ctl-refuse-13800000004')).toBeNull();
    expect(document.activeElement).toBe(button('拒绝 13800000004 的入驻申请'));
    expect(posts).toEqual([]);
  });

  it("sends the reason and shows the service's answer in the list's status line", async () => {
    const { desk, posts } = scripted();
    mount.draw(<OperatorControls desk={desk} signedIn={() => ''} />);
    await settle();
    click(button('拒绝 13800000004 的入驻申请'));
    const input = mount.root.querySelector<HTMLInputElement>('#ctl-refuse-13800000004')!;
    type(input, '证件照片不清晰');
    click(button('确认拒绝 13800000004 的入驻申请'));
    await settle();
    // `mobile` carries the applying account, not the application's own mobile, which is empty in
    // the scripted row.
    expect(posts).toEqual([
      { path: '/__dev/shopapply', body: { mobile: '13800000004', action: 'refuse', note: '证件照片不清晰' } },
    ]);
    const line = mount.root.querySelector('[aria-labelledby="ctl-shops-title"] [role="status"]')!;
    expect(line.textContent).toBe('该账号没有待审核的入驻申请');
  });
});
