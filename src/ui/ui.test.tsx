/* eslint-disable no-restricted-globals -- widget tests mount into the test page's own DOM */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer } from './back-layers';
import { Carousel, CenterPopup, ListEnd, LoadMore, NoticeBar, PullScroll } from './index';
import { mountPoint } from '@test/harness/mount';

// Just the timeout and interval functions are faked, so a test moves time by hand with
// `advanceTimersByTime` and can count what is still pending with `getTimerCount`. Promises are not
// held up by the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

const mount = mountPoint();

// Undoes the faked clock and anything a test put in with `vi.stubGlobal`, such as the
// ResizeObserver class below. It does not restore spies, so a test that uses `vi.spyOn` has to do
// that itself.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const { draw } = mount;
/**
 * Reads `mount.root` on every call, so a query sees the latest drawing. Spreading into an array
 * gives callers `map` and `findIndex`, which a NodeList lacks. Elements taken before a redraw may
 * be stale, so query again after `draw`.
 */
const $$ = <E extends HTMLElement = HTMLElement>(sel: string) => [...mount.root.querySelectorAll<E>(sel)];
/**
 * `act` flushes the state changes and effects the event sets off, so an `expect` right after it
 * sees the finished drawing. `void` drops the boolean of `dispatchEvent`, leaving `act` a callback
 * that returns nothing.
 */
const fire = (el: Element, event: Event) => act(() => void el.dispatchEvent(event));
/**
 * The shown slide is read from the dots, so the result is -1 when no dot is drawn or selected.
 * Tests that turn the dots off must judge by focus or `tabIndex` instead.
 */
const current = () => $$('.ui-carousel__dot').findIndex((d) => d.getAttribute('aria-selected') === 'true');

const items = ['春季', '夏季', '秋季'].map((s) => ({ image: `/b/${s}.png`, alt: `${s}活动` }));

describe('Carousel', () => {
  it('plays by itself, wraps round, and leaves no timer behind once removed', () => {
    draw(<Carousel items={items} interval={3000} />);
    expect(current()).toBe(0);
    act(() => void vi.advanceTimersByTime(2999));
    expect(current()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(current()).toBe(1);
    // 6000 ms is two intervals: from slide 1 to 2, then from 2 round to 0.
    act(() => void vi.advanceTimersByTime(6000));
    expect(current()).toBe(0);
    // Drawing null unmounts the carousel. Its cleanup must clear the timer, or the pending count
    // would stay above 0.
    draw(null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the tapped slide; a dot moves to its slide and gives it a full interval', () => {
    const onTap = vi.fn();
    draw(<Carousel items={items} interval={3000} onTap={onTap} />);
    act(() => void vi.advanceTimersByTime(2000));
    act(() => $$('.ui-carousel__dot')[2].click());
    expect(current()).toBe(2);
    // The dot was clicked 2000 ms into the first interval. Had the old timer gone on, it would
    // fire after 1000 ms more and leave slide 2; still being there after 2999 ms shows that the
    // click began a new interval.
    act(() => void vi.advanceTimersByTime(2999));
    expect(current()).toBe(2);
    act(() => $$('.ui-carousel__slide')[2].click());
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('names every control: slides by their picture, dots by position; hidden slides leave the tab order', () => {
    draw(<Carousel items={items} label="活动横幅" />);
    expect(mount.root.querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('活动横幅');
    expect($$('.ui-carousel__slide img').map((img) => img.getAttribute('alt'))).toEqual([
      '春季活动',
      '夏季活动',
      '秋季活动',
    ]);
    expect($$('.ui-carousel__slide').map((b) => b.tabIndex)).toEqual([0, -1, -1]);
    expect($$('.ui-carousel__dot')[1].getAttribute('aria-label')).toBe('第 2 张，共 3 张');
    // The dots are one Tab stop, the current one.
    expect($$('.ui-carousel__dot').map((b) => b.tabIndex)).toEqual([0, -1, -1]);
  });

  it('a swipe moves by one and is not taken as a tap', () => {
    const onTap = vi.fn();
    draw(<Carousel items={items} onTap={onTap} />);
    const box = $$('.ui-carousel')[0];
    // Builds the touch lists as a browser does: on `touchend` the lifted finger is gone from
    // `touches` and is found only in `changedTouches`. `clientY` stays 0, so the move from 300 to
    // 200 is purely sideways, 100 pixels to the left.
    const touch = (type: string, x: number) =>
      fire(
        box,
        new TouchEvent(type, {
          bubbles: true,
          touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 0 } as Touch],
          changedTouches: [{ clientX: x, clientY: 0 } as Touch],
        }),
      );
    touch('touchstart', 300);
    touch('touchmove', 200);
    touch('touchend', 200);
    // Imitates the click that can follow a touch, on the slide where the swipe began. No time is
    // advanced in between, so the carousel must still remember the swipe when the click comes.
    act(() => $$('.ui-carousel__slide')[0].click());
    expect(current()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('holds still while focus, the mouse or a finger is on it, and plays on once they leave', () => {
    draw(
      <div>
        <Carousel items={items} interval={3000} />
        <button type="button">外面</button>
      </div>,
    );
    const box = $$('.ui-carousel')[0];
    const outside = $$('button').find((b) => b.textContent === '外面')!;
    // Each entry holds a name for the failure message, the action that begins the hold and the one
    // that ends it. The pointer events go straight to the carousel's box because enter and leave
    // do not bubble.
    const holds: [string, () => unknown, () => unknown][] = [
      ['focus', () => $$('.ui-carousel__slide')[0].focus(), () => outside.focus()],
      [
        'mouse',
        () => box.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' })),
        () => box.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse' })),
      ],
      [
        'finger',
        () => fire(box, new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 5 } as Touch] })),
        () =>
          fire(box, new TouchEvent('touchend', { bubbles: true, changedTouches: [{ clientX: 5 } as Touch] })),
      ],
    ];
    for (const [what, on, off] of holds) {
      // All three rounds share one carousel, so each starts where the last one ended: 0, then 1,
      // then 2. The modulo covers the third round, where one step on from 2 is 0.
      const at = current();
      act(() => void on());
      act(() => void vi.advanceTimersByTime(9000));
      expect(current(), what).toBe(at);
      act(() => void off());
      act(() => void vi.advanceTimersByTime(3000));
      expect(current(), what).toBe((at + 1) % 3);
    }
  });

  it('its pause button stops and starts it; under reduced motion it starts stopped', () => {
    const pause = () => $$('.ui-carousel__pause')[0];
    draw(<Carousel items={items} interval={3000} />);
    expect(pause().getAttribute('aria-label')).toBe('暂停轮播');
    act(() => pause().click());
    act(() => void vi.advanceTimersByTime(9000));
    expect([current(), pause().getAttribute('aria-label')]).toEqual([0, '播放轮播']);
    act(() => pause().click());
    act(() => void vi.advanceTimersByTime(3000));
    expect(current()).toBe(1);
    // Unmounts first, so the next drawing creates a new carousel. Drawing over the old one would
    // keep its state, and the starting state under reduced motion would not be tested.
    draw(null);

    // Answers true for the reduced-motion query alone. The empty listener methods let a component
    // subscribe to changes without failing.
    const media = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    draw(<Carousel items={items} interval={3000} />);
    act(() => void vi.advanceTimersByTime(9000));
    expect([current(), pause().getAttribute('aria-label')]).toEqual([0, '播放轮播']);
    media.mockRestore();
  });

  it('the arrow keys on a slide move to the next one and focus goes with it', () => {
    // Without autoplay no timer can move the slides, so every move comes from a key. With the dots
    // off, `current()` would give -1, hence the checks on focus and `tabIndex`.
    draw(<Carousel items={items} autoplay={false} dots={false} />);
    const slides = () => $$('.ui-carousel__slide');
    slides()[0].focus();
    // Sends the key to whatever has focus now, so each press starts from the slide the previous
    // one focused.
    const key = (k: string) =>
      fire(document.activeElement!, new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowRight');
    expect(document.activeElement).toBe(slides()[1]);
    // From slide 1 the first press goes to 0 and the second wraps back to 2.
    key('ArrowLeft');
    key('ArrowLeft');
    expect(document.activeElement).toBe(slides()[2]);
    expect(slides().map((s) => s.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('one picture: no dots and no timer', () => {
    draw(<Carousel items={items.slice(0, 1)} />);
    expect($$('.ui-carousel__dot')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CenterPopup', () => {
  // Keeps the opener outside the popup and two buttons inside as the ends of the Tab order.
  // Redrawing the same Host with another `show` toggles the popup in place, so the opener stays
  // the same element.
  function Host({ show, onClose }: { show: boolean; onClose: () => void }) {
    return (
      <div>
        <button class="opener">打开</button>
        <CenterPopup show={show} onClose={onClose} label="提示">
          <p>内容</p>
          <button class="first">取消</button>
          <button class="last">好的</button>
        </CenterPopup>
      </div>
    );
  }

  it('is a modal dialog that takes focus, keeps Tab inside, and gives focus back when it hides', () => {
    const onClose = vi.fn();
    draw(<Host show={false} onClose={onClose} />);
    expect($$('[role="dialog"]')).toHaveLength(0);
    const opener = $$('.opener')[0];
    // The opener must have focus before the popup shows, since that is the element focus has to
    // return to at the end.
    opener.focus();
    draw(<Host show onClose={onClose} />);
    const dialog = $$('[role="dialog"]')[0];
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('提示');
    expect(document.activeElement).toBe(dialog);

    const [first, last] = [$$('.first')[0], $$('.last')[0]];
    last.focus();
    // A dispatched Tab key does not move focus by itself, so the wrap from the last button to the
    // first must come from the popup's own key handling. The event is cancelable so that a handler
    // can prevent the default.
    fire(last, new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(first);
    fire(
      first,
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(last);

    draw(<Host show={false} onClose={onClose} />);
    expect(document.activeElement).toBe(opener);
  });

  it('asks to close on a tap outside or Escape, not on a tap inside', () => {
    const onClose = vi.fn();
    draw(<Host show onClose={onClose} />);
    act(() => $$('[role="dialog"] p')[0].click());
    expect(onClose).not.toHaveBeenCalled();
    // `onClose` is a mock and `show` stays true, so the popup remains drawn after asking to close.
    // That is why Escape can be tried next and the count goes on to 2.
    act(() => $$('.ui-popup')[0].click());
    expect(onClose).toHaveBeenCalledTimes(1);
    fire($$('.first')[0], new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("the phone's back closes the newest popup on screen, never one on a page kept hidden", () => {
    const front = vi.fn();
    const hidden = vi.fn();
    const page = (show: boolean, onClose: () => void, kept = false) => (
      <section aria-hidden={kept ? 'true' : undefined}>
        <CenterPopup show={show} onClose={onClose} label="提示">
          <p>内容</p>
        </CenterPopup>
      </section>
    );
    const screen = (frontShown: boolean) =>
      draw(
        <div>
          {page(true, hidden, true)}
          {page(frontShown, front)}
        </div>,
      );
    // Here the one popup shown sits in the `aria-hidden` section, so `closeTopLayer` finds nothing
    // to close and returns false. The second drawing adds a popup on the visible page, and the
    // same call then returns true.
    screen(false);
    expect(closeTopLayer()).toBe(false);
    screen(true);
    expect(closeTopLayer()).toBe(true);
    expect(front).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
  });
});

describe('PullScroll', () => {
  function setup(props: { refreshing?: boolean } = {}) {
    const onRefresh = vi.fn();
    const onReachBottom = vi.fn();
    const onTap = vi.fn();
    draw(
      <PullScroll refreshing={props.refreshing ?? false} onRefresh={onRefresh} onReachBottom={onReachBottom}>
        <button class="inside" onClick={onTap}>
          项目
        </button>
      </PullScroll>,
    );
    const area = $$('.ui-pull')[0];
    const mouse = (type: string, y: number) =>
      fire(area, new MouseEvent(type, { bubbles: true, clientY: y }));
    // Moves in two steps, so `drag(0, 400)` passes 200 on its way to 400. A refresh fired on every
    // move past the threshold would therefore show up as more than one call.
    const drag = (from: number, to: number) => {
      mouse('mousedown', from);
      mouse('mousemove', (from + to) / 2);
      mouse('mousemove', to);
      mouse('mouseup', to);
    };
    return { area, drag, onRefresh, onReachBottom, onTap };
  }

  it('a pull long enough refreshes once per gesture; a short one does not', () => {
    const { drag, onRefresh } = setup();
    drag(0, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(0, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // `refreshing` stays false because the mock changes no prop, so the area is ready for a second
    // gesture at once.
    drag(0, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pull when the content is scrolled down', () => {
    const { area, drag, onRefresh } = setup();
    // An own property on the element hides the inherited `scrollTop`, which fixes the position for
    // the whole drag. `configurable` allows a later redefinition.
    Object.defineProperty(area, 'scrollTop', { value: 100, configurable: true });
    drag(0, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the click that ends a pull is not a tap on what lies under it; the next click is', () => {
    const { drag, onTap } = setup();
    const inside = $$('.inside')[0];
    drag(0, 400);
    act(() => inside.click());
    expect(onTap).not.toHaveBeenCalled();
    // With the clock faked, even a 0 ms timer waits until time is advanced. This step runs it,
    // which ends the swallowing of clicks.
    act(() => void vi.advanceTimersByTime(0));
    act(() => inside.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports reaching the end once per arrival', () => {
    const { area, onReachBottom } = setup();
    // The distance left is 1400 - 600 - top: 500 at 300, 40 at 760 and 0 at 800. So 760 and 800
    // count as one arrival, and going back to 200, with 600 left, makes the next one count again.
    const at = (top: number) => {
      Object.defineProperty(area, 'scrollTop', { value: top, configurable: true });
      Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
      Object.defineProperty(area, 'scrollHeight', { value: 1400, configurable: true });
      fire(area, new Event('scroll'));
    };
    at(300);
    expect(onReachBottom).not.toHaveBeenCalled();
    at(760);
    at(800);
    expect(onReachBottom).toHaveBeenCalledTimes(1);
    at(200);
    at(800);
    expect(onReachBottom).toHaveBeenCalledTimes(2);
  });

  it('asks for more while a list drawn with its end is shorter than the area, until it grows past it', () => {
    const onReachBottom = vi.fn();
    // happy-dom lays nothing out: the area is 600 high, the rows end where `rowsEnd` says, and
    // the boxes tell of their new size when `resized` says so.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly told: () => void) {
          // `disconnect` does nothing and entries are never removed, so `resized` calls the
          // callback of every observer created during this test.
          observers.push(() => this.told());
        }
        observe() {}
        disconnect() {}
      },
    );
    const resized = () => act(() => observers.forEach((tell) => tell()));
    let rowsEnd = 0;
    const layout = (area: HTMLElement) => {
      Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
      Object.defineProperty(area, 'scrollTop', { value: 0, configurable: true });
      const mark = area.querySelector<HTMLElement>('[data-list-end]')!;
      // Reads `rowsEnd` at the time of the call, so a later change is seen without replacing the
      // function again.
      mark.getBoundingClientRect = () => ({ top: rowsEnd }) as DOMRect;
    };
    const list = (rows: number, state: { finish?: boolean; loading?: boolean } = {}) => (
      <PullScroll refreshing={false} onReachBottom={onReachBottom}>
        {Array.from({ length: rows }, (_, i) => (
          <p key={i}>第{i + 1}条</p>
        ))}
        <ListEnd count={rows} finish={state.finish ?? false} loading={state.loading ?? false} empty="暂无" />
      </PullScroll>
    );
    // The order matters: the elements must exist before `layout` can give them sizes, and the
    // sizes must be in place before the observers are told.
    const redraw = (rows: number, end: number, state?: { finish?: boolean; loading?: boolean }) => {
      draw(list(rows, state));
      rowsEnd = end;
      layout($$('.ui-pull')[0]);
      resized();
    };
    redraw(0, 0, { loading: true });
    // The first page is on its way: the page ignores the ask, and the area asks again once rows came.
    expect(onReachBottom).toHaveBeenCalledTimes(1);
    redraw(10, 400);
    expect(onReachBottom).toHaveBeenCalledTimes(2);
    // A refused page: nothing grew, nothing is asked again on every drawing.
    redraw(10, 400);
    redraw(10, 400, { loading: true });
    redraw(10, 400);
    expect(onReachBottom).toHaveBeenCalledTimes(2);
    // The rows now end at 560, further than 400 but still short of 600, so the area asks once
    // more. With `finish` set at the same 560 it must not ask.
    redraw(14, 560);
    expect(onReachBottom).toHaveBeenCalledTimes(3);
    redraw(14, 560, { finish: true });
    expect(onReachBottom).toHaveBeenCalledTimes(3);
    expect(mount.root.textContent).toContain('没有更多了');
    // A list past the end of its area waits for the scroll.
    redraw(30, 1400);
    expect(onReachBottom).toHaveBeenCalledTimes(3);
  });

  it('shows the indicator while refreshing', () => {
    setup({ refreshing: true });
    expect(mount.root.textContent).toContain('正在刷新…');
  });
});

describe('LoadMore and NoticeBar', () => {
  it.each([
    ['loading', '正在加载…'],
    ['nomore', '没有更多了'],
    ['more', '上拉加载更多'],
  ] as const)('the load-more line in state %s reads %s', (status, text) => {
    draw(<LoadMore status={status} />);
    expect(mount.root.textContent).toBe(text);
    expect($$('[role="status"]')).toHaveLength(1);
  });

  // Loading shows its text with or without rows, and the `empty` text needs both a count of 0 and
  // `finish`. With rows present and neither flag set, the line is blank.
  it.each([
    ['first page on its way', { count: 0, finish: false, loading: true }, '正在加载…'],
    ['a finished empty list', { count: 0, finish: true, loading: false }, '暂无评论'],
    ['a finished list', { count: 3, finish: true, loading: false }, '没有更多了'],
    ['a next page on its way', { count: 3, finish: false, loading: true }, '正在加载…'],
    ['more may follow', { count: 1, finish: false, loading: false }, ''],
  ])('the list end of %s reads "%s"', (_, state, text) => {
    draw(<ListEnd {...state} empty="暂无评论" />);
    expect(mount.root.textContent).toBe(text);
    expect(mount.root.textContent).not.toContain('上拉加载更多');
  });

  it('the notice bar reads its whole text once, named, scrolling longer for longer texts', () => {
    draw(<NoticeBar text="短" />);
    // The duration is inline style text with a unit, which `parseFloat` drops. It is read before
    // the next drawing, which may update the same element.
    const short = parseFloat($$('.ui-notice__track')[0].style.animationDuration);
    const long = '冬季保养季，预约即享上门免费检测，师傅持证上岗，服务全程可追溯，满意后再付款。'.repeat(2);
    draw(<NoticeBar text={long} />);
    // The text is drawn twice. The first copy carries the spoken prefix, and the second is hidden
    // from screen readers so that the notice is not read out again.
    const [read, copy] = $$('.ui-notice__text');
    expect(read.textContent).toBe(`公告：${long}`);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(parseFloat($$('.ui-notice__track')[0].style.animationDuration)).toBeGreaterThan(short);
  });
});
