/* eslint-disable no-restricted-globals -- widget tests mount into the test page's own DOM */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, Chips, EmptyState, Gallery, StarRating, Stepper, TabStrip } from './index';

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

const draw = (node: preact.ComponentChild) => act(() => render(node, root));
const $ = <E extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<E>(sel)!;
const $$ = <E extends HTMLElement = HTMLElement>(sel: string) => [...root.querySelectorAll<E>(sel)];
const key = (el: Element, k: string, shiftKey = false) =>
  act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true })));

describe('BottomSheet', () => {
  it('is a modal dialog that takes focus, keeps Tab inside and gives focus back when it hides', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const sheet = (show: boolean) => (
      <BottomSheet show={show} onClose={() => {}} label="选择规格">
        <button type="button">甲</button>
        <button type="button">乙</button>
      </BottomSheet>
    );
    draw(sheet(true));
    const box = $('[role="dialog"]');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.getAttribute('aria-label')).toBe('选择规格');
    expect(document.activeElement).toBe(box);
    const [first, last] = $$('button');
    last.focus();
    key(box, 'Tab');
    expect(document.activeElement).toBe(first);
    key(box, 'Tab', true);
    expect(document.activeElement).toBe(last);
    draw(sheet(false));
    expect($('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('asks to close on a mask tap and on Escape, not on a tap inside', () => {
    const onClose = vi.fn();
    draw(
      <BottomSheet show onClose={onClose} label="选择规格">
        <p>内容</p>
      </BottomSheet>,
    );
    act(() => $('p').click());
    expect(onClose).not.toHaveBeenCalled();
    act(() => $('.ui-sheet').click());
    key($('[role="dialog"]'), 'Escape');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Chips, Stepper, TabStrip', () => {
  it('chips read as a radio group and report the tapped chip', () => {
    const onSelect = vi.fn();
    const chips = [
      { key: 'a', label: '普通漆' },
      { key: 'b', label: '金属漆' },
    ];
    draw(<Chips chips={chips} selected="a" onSelect={onSelect} label="漆种" />);
    expect($('[role="radiogroup"]').getAttribute('aria-label')).toBe('漆种');
    expect($$('[role="radio"]').map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    act(() => $$('[role="radio"]')[1].click());
    expect(onSelect).toHaveBeenCalledWith('b', 1);
  });

  it('the stepper reports both controls and looks idle at its floor', () => {
    const dec = vi.fn();
    const inc = vi.fn();
    draw(<Stepper value={1} onDecrease={dec} onIncrease={inc} label="数量" />);
    expect($('[aria-label="减少"]').getAttribute('aria-disabled')).toBe('true');
    act(() => $('[aria-label="减少"]').click());
    act(() => $('[aria-label="增加"]').click());
    expect([dec.mock.calls.length, inc.mock.calls.length]).toEqual([1, 1]);
    draw(<Stepper value={3} onDecrease={dec} onIncrease={inc} label="数量" />);
    expect($('[aria-label="减少"]').getAttribute('aria-disabled')).toBeNull();
    expect($('output').textContent).toBe('3');
  });

  it('the tab strip marks one tab and moves with the arrow keys, wrapping round', () => {
    const onChange = vi.fn();
    draw(<TabStrip tabs={['全部', '待付款', '已完成']} active={0} onChange={onChange} label="订单" />);
    expect($$('[role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    key($('[role="tablist"]'), 'ArrowLeft');
    key($('[role="tablist"]'), 'ArrowRight');
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });
});

describe('StarRating and EmptyState', () => {
  it.each([
    [5, [100, 100, 100, 100, 100]],
    [3.5, [100, 100, 100, 50, 0]],
    [0, [0, 0, 0, 0, 0]],
  ])('a score of %s fills the stars %j', (value, widths) => {
    draw(<StarRating value={value} />);
    expect($$('.ui-star__fill').map((f) => parseFloat(f.style.width))).toEqual(widths);
    expect($('[role="img"]').getAttribute('aria-label')).toBe(`${value}星`);
  });

  it('the empty state shows its text under the picture', () => {
    draw(<EmptyState text="暂无评论" />);
    expect($('.ui-empty').textContent).toBe('暂无评论');
    expect($('img').getAttribute('src')).toBe('/static/service/empty.png');
  });
});

describe('Gallery', () => {
  it('counts the picture shown, follows a swipe, and a tap asks for the viewer at that picture', () => {
    const onView = vi.fn();
    draw(<Gallery images={['/a.png', '/b.png', '/c.png']} onView={onView} label="服务图片" />);
    expect($('.ui-gallery__counter').textContent).toBe('1/3');
    expect($$('.ui-carousel__dot')).toHaveLength(0);
    const box = $('.ui-carousel');
    const touch = (type: string, x: number) =>
      act(
        () =>
          void box.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 0 } as Touch],
              changedTouches: [{ clientX: x, clientY: 0 } as Touch],
            }),
          ),
      );
    touch('touchstart', 300);
    touch('touchmove', 200);
    touch('touchend', 200);
    expect($('.ui-gallery__counter').textContent).toBe('2/3');
    act(() => $$('.ui-carousel__slide')[1].click());
    act(() => $$('.ui-carousel__slide')[1].click());
    expect(onView).toHaveBeenCalledWith(1);
  });
});
