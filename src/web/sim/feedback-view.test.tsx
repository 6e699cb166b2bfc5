/*
 * Checks the feedback box against a faked service: first the empty note, then the cards that
 * appear after the desk is refreshed.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '../device/net';
import { FeedbackBox } from './feedback-view';
import { OperatorDesk } from './operator';
import { mountPoint } from '@test/harness/mount';

const mount = mountPoint();

const envelope = (data: unknown) => new Response(JSON.stringify({ code: 1, msg: '', data }));
/**
 * The zero timeout fires after the already queued promise callbacks, so the faked answers arrive
 * and `act` applies the redraw before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the operator’s feedback list', () => {
  it('shows each feedback with its account, text, number and pictures, and reads again on a refresh', async () => {
    let list: unknown[] = [];
    // `list` is looked up at each call, so reassigning it below changes what the next read
    // returns; other paths get an empty list.
    const fetchFn = vi.fn<FetchLike>(async (input) =>
      envelope(new URL(input).pathname === '/__dev/feedback' ? list : []),
    );
    const desk = new OperatorDesk({ origin: () => 'http://s.test', signedIn: () => '', fetch: fetchFn });
    // Drawn once with a snapshot of the state, so the later cards come from the box's own reader.
    mount.draw(<FeedbackBox desk={desk} state={desk.store.get()} />);
    await settle();
    expect(mount.root.textContent).toContain('还没有用户提交意见反馈');
    list = [
      {
        id: 2,
        account: '13800000001',
        content: '师傅很准时',
        mobile: '',
        images: [],
        createtime: 1797768000,
      },
      {
        id: 1,
        account: '13800000001',
        content: '有划痕',
        mobile: '13912345678',
        images: ['/uploads/a.png'],
        createtime: 1,
      },
    ];
    await act(() => desk.refresh());
    await settle();
    const cards = [...mount.root.querySelectorAll('.ctl-op-card')].map((c) => c.textContent);
    expect(cards[0]).toContain('师傅很准时');
    expect(cards[0]).toContain('未留电话');
    expect(cards[1]).toContain('回访电话 13912345678');
    // Only the second card has a picture, and its label counts from 1.
    expect(mount.root.querySelector('img')?.getAttribute('alt')).toBe('反馈图片 1');
  });
});
