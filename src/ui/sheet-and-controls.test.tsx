/* eslint-disable no-restricted-globals -- widget tests mount into the test page's own DOM */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  BottomSheet,
  Card,
  Chips,
  EmptyState,
  Gallery,
  RadioRows,
  RichModal,
  StarRating,
  starFill,
  Stepper,
  TabStrip,
  TextField,
  type TextFieldProps,
} from './index';
import { mountPoint } from '@test/harness/mount';

const mount = mountPoint();

const { draw } = mount;
/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null at run
 * time, which the test of a hidden sheet relies on when it expects `toBeNull()`. The search covers
 * `mount.root` alone, so elements a test puts straight into the body are not found here.
 */
const $ = <E extends HTMLElement = HTMLElement>(sel: string) => mount.root.querySelector<E>(sel)!;
/**
 * Spread into a real array so that `map` and indexing work; it is a snapshot, so query again after
 * a redraw that may replace elements.
 */
const $$ = <E extends HTMLElement = HTMLElement>(sel: string) => [...mount.root.querySelectorAll<E>(sel)];
/**
 * The event bubbles, so a handler on an ancestor of `el` hears it too. `act` flushes the state
 * changes and effects it causes before the next expectation, and `void` drops the boolean that
 * `dispatchEvent` returns.
 */
const key = (el: Element, k: string, shiftKey = false) =>
  act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true })));

describe('BottomSheet', () => {
  it('is a modal dialog that takes focus, keeps Tab inside and gives focus back when it hides', () => {
    const opener = document.createElement('button');
    // The opener must be in the document to take focus, and must have it before the sheet is
    // drawn, or there would be nothing to give focus back to.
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
    // The opener sits outside `mount.root`, so these are the sheet's own two buttons.
    const [first, last] = $$('button');
    last.focus();
    // A dispatched keydown has no default action, so the browser moves no focus for it; a change
    // of `activeElement` here can only come from script. Tab on the last button wraps to the
    // first, and Shift+Tab on the first wraps back to the last.
    key(box, 'Tab');
    expect(document.activeElement).toBe(first);
    key(box, 'Tab', true);
    expect(document.activeElement).toBe(last);
    draw(sheet(false));
    expect($('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('makes the screen beside it inert while it shows, up to the screen and not what stays live', () => {
    // The tree is screen > (page, tabs, messages), with the page holding `#book` and the mount
    // root. Reaching `#tabs` therefore takes one level more than reaching `#book`, which is what
    // shows that inertness climbs from the sheet up to the screen.
    const screen = document.createElement('div');
    screen.setAttribute('data-phone-screen', '');
    screen.innerHTML = '<nav id="tabs"></nav><div id="messages" data-stays-live></div>';
    const page = document.createElement('section');
    page.innerHTML = '<button id="book">立即预约</button>';
    // Moves the mount root, rather than copying it, so the sheet is drawn beside `#book` inside
    // the page.
    page.appendChild(mount.root);
    screen.prepend(page);
    // A sibling of the screen itself, one level beyond where inertness must stop.
    const outside = document.createElement('aside');
    document.body.append(screen, outside);
    const sheet = (show: boolean) => (
      <BottomSheet show={show} onClose={() => {}} label="选择规格">
        <button type="button">立即预约</button>
      </BottomSheet>
    );
    // `closest` starts at the element itself, so a choice counts as inert whether it carries the
    // attribute or an ancestor does. The answers come in the order book, tabs, messages.
    const inert = () =>
      ['#book', '#tabs', '#messages'].map(
        (sel) => (screen.querySelector(sel) as HTMLElement).closest('[inert]') !== null,
      );
    draw(sheet(true));
    expect(inert()).toEqual([true, true, false]);
    expect(outside.inert).toBe(false);
    draw(sheet(false));
    expect(inert()).toEqual([false, false, false]);
    // The mount root leaves the document together with the screen, since it was moved into the
    // page.
    screen.remove();
    outside.remove();
  });

  it('asks to close on a mask tap and on Escape, not on a tap inside', () => {
    const onClose = vi.fn();
    draw(
      <BottomSheet show onClose={onClose} label="选择规格">
        <p>内容</p>
      </BottomSheet>,
    );
    // This click bubbles from the paragraph up through `.ui-sheet`, so the sheet has to tell a tap
    // that starts inside from one on the mask itself. It is checked before the two closing
    // actions, because afterwards the count could not show which one had called.
    act(() => $('p').click());
    expect(onClose).not.toHaveBeenCalled();
    act(() => $('.ui-sheet').click());
    key($('[role="dialog"]'), 'Escape');
    // One call for the mask and one for Escape; neither may report twice.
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
    // The host gets the chip's key and also its zero-based index.
    expect(onSelect).toHaveBeenCalledWith('b', 1);
  });

  it("chips drawn by the page carry its classes, with the chosen mark, and none of the kit's look", () => {
    const chips = [
      { key: '1', label: '先生', icon: 'off.png', iconOn: 'on.png' },
      { key: '0', label: '女士', icon: 'off.png', iconOn: 'on.png' },
    ];
    draw(
      <Chips
        tone="plain"
        chips={chips}
        selected="0"
        onSelect={() => {}}
        label="称呼"
        class="p-group"
        chipClass="p-choice"
        iconClass="p-mark"
      />,
    );
    // An exact match on the whole class string, so a single kit class left on a plain group or
    // chip fails the test.
    expect($('[role="radiogroup"]').className).toBe('p-group');
    expect(
      $$('[role="radio"]').map((c) => [c.className, c.querySelector('img')!.className, c.textContent]),
    ).toEqual([
      ['p-choice', 'p-mark', '先生'],
      ['p-choice is-on', 'p-mark', '女士'],
    ]);
    // "0" is the second chip's key, not an index: the first chip keeps its `icon` and the second
    // shows its `iconOn`.
    expect($$('img').map((i) => i.getAttribute('src'))).toEqual(['off.png', 'on.png']);
  });

  it('the stepper reports both controls and looks idle at its floor', () => {
    const dec = vi.fn();
    const inc = vi.fn();
    // No `min` is given, so the default of 1 applies and a value of 1 is already at the floor.
    draw(<Stepper value={1} onDecrease={dec} onIncrease={inc} label="数量" />);
    expect($('[aria-label="减少"]').getAttribute('aria-disabled')).toBe('true');
    // The idle control is marked with `aria-disabled` only. A native `disabled` would swallow this
    // click, and the host, which decides what a tap at the floor does, would never hear of it.
    act(() => $('[aria-label="减少"]').click());
    act(() => $('[aria-label="增加"]').click());
    expect([dec.mock.calls.length, inc.mock.calls.length]).toEqual([1, 1]);
    draw(<Stepper value={3} onDecrease={dec} onIncrease={inc} label="数量" />);
    // Above the floor the attribute is left out altogether, hence null and not "false".
    expect($('[aria-label="减少"]').getAttribute('aria-disabled')).toBeNull();
    expect($('output').textContent).toBe('3');
  });

  it('the tab strip marks one tab', () => {
    draw(<TabStrip tabs={['全部', '待付款', '已完成']} active={0} onChange={() => {}} label="订单" />);
    expect($$('[role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });
});

describe('RichModal', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('one that only tells (%s) closes on Escape as by its button: %i', (tells, closes) => {
    const onConfirm = vi.fn();
    draw(
      <RichModal
        show
        html="<p>调漆门店</p>"
        button="我知道了"
        label="调漆门店"
        tells={tells}
        onConfirm={onConfirm}
      />,
    );
    // No separate close callback is passed, so Escape has to arrive through `onConfirm`, the same
    // way as the button, and only when `tells` is true.
    key($('[role="dialog"]'), 'Escape');
    expect(onConfirm).toHaveBeenCalledTimes(closes);
  });
});

describe('StarRating and EmptyState', () => {
  // The percentages count the gaps between stars. A star is 24 units and a gap 96/26, about 3.692,
  // so five stars span 134.769. A score of 3.5 reaches 3 × 27.692 + 12 = 95.077, or 70.55%; a
  // score of 1 includes the gap after its star, 27.692 or 20.55%. At 5 the trailing gap would pass
  // the end, so the result is capped at 100.
  it.each([
    [5, 100],
    [3.5, 70.55],
    [1, 20.55],
    [0, 0],
  ])('a score of %s fills %s%% of its row of five', (value, percent) => {
    draw(<StarRating value={value} />);
    const stars = $('[role="img"]');
    // Without a `label`, the name is built from the score itself, fraction included.
    expect(stars.getAttribute('aria-label')).toBe(`${value}星`);
    expect(parseFloat($('.ui-stars__fill').style.width)).toBe(percent);
    // One path of five stars, drawn grey and again in the active colour.
    expect(stars.querySelectorAll('path')).toHaveLength(2);
    const d = $('path').getAttribute('d') ?? '';
    // The star's outline has a single absolute move, so the number of M commands is the number of
    // stars.
    expect(d.match(/M/g)).toHaveLength(5);
    // Each star is the first one moved along by a star and a gap, its lines too.
    expect(d).toContain('M12 2.6');
    expect(d).toContain('L12 17.3');
    // Second star: 12 + 27.692 = 39.692, rounded to three decimals.
    expect(d).toContain('M39.692 2.6');
    expect(d).toContain('L39.692 17.3');
    // Fifth star: its line to 2.5 is shifted by four steps, 2.5 + 4 × 27.6923 = 113.269.
    expect(d).toContain('L113.269 9.44');
  });

  it.each([
    [4.25, 5, { whole: 4, part: 0.25 }],
    [7, 5, { whole: 5, part: 0 }],
    [-2, 5, { whole: 0, part: 0 }],
    [Number.NaN, 5, { whole: 0, part: 0 }],
    [2.7, 3, { whole: 2, part: 0.7 }],
  ])('starFill(%s, %s) keeps the score between 0 and max', (value, max, fill) => {
    // A score that is not finite counts as 0. `part` is rounded to three decimals because 2.7 - 2
    // leaves a floating-point tail that `toEqual` would not accept as 0.7.
    expect(starFill(value, max)).toEqual(fill);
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
    // The gallery shows its position by the counter, so the carousel's dots must stay away.
    expect($$('.ui-carousel__dot')).toHaveLength(0);
    const box = $('.ui-carousel');
    // On `touchend` the finger has left the surface, so `touches` is empty and its last position
    // is found only in `changedTouches`.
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
    // A drag of 100 pixels to the left, which brings in the next picture.
    touch('touchstart', 300);
    touch('touchmove', 200);
    touch('touchend', 200);
    expect($('.ui-gallery__counter').textContent).toBe('2/3');
    // A report of index 1 from either tap satisfies the check, so a click taken as the tail of the
    // swipe may be ignored. The index is zero-based: the picture counted as 2/3 is number 1.
    act(() => $$('.ui-carousel__slide')[1].click());
    act(() => $$('.ui-carousel__slide')[1].click());
    expect(onView).toHaveBeenCalledWith(1);
  });
});

/**
 * Sends the key to whatever holds focus at that moment, so a run of presses follows the focus as
 * it moves; bubbling carries the key to a handler on the group's container.
 */
const press = (k: string) =>
  act(() => {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  });
/**
 * Queried afresh on each call, so the helpers below see the group as it was last drawn.
 */
const choices = () => [...mount.root.querySelectorAll<HTMLElement>('[role="radio"], [role="tab"]')];
/**
 * Tabs have no `aria-checked`, so the lookup falls through to `aria-selected`. Gives -1 when
 * nothing is chosen.
 */
const chosen = () =>
  choices().findIndex(
    (el) => (el.getAttribute('aria-checked') ?? el.getAttribute('aria-selected')) === 'true',
  );
/**
 * Gives -1 when focus is outside the group.
 */
const focused = () => choices().indexOf(document.activeElement as HTMLElement);
const tabStops = () => choices().filter((el) => el.tabIndex === 0).length;

/** Each kit group, drawn by a host that keeps the choice as a page would. */
const groups: [string, (start: number) => preact.JSX.Element][] = [
  [
    'radio rows',
    (start) => {
      // The component is created inside the factory so that its state can begin at `start`. The
      // row values are the indexes as strings, which lets the same positions be expected of every
      // group.
      const Host = () => {
        const [v, set] = useState(String(start));
        const rows = ['微信', '余额', '支付宝'].map((label, i) => ({ value: String(i), label }));
        return <RadioRows rows={rows} value={v} onChange={set} label="支付方式" chosenMark="a" mark="b" />;
      };
      return <Host />;
    },
  ],
  [
    'tab strip',
    (start) => {
      const Host = () => {
        const [v, set] = useState(start);
        return <TabStrip tabs={['全部', '待付款', '已完成']} active={v} onChange={set} label="订单" />;
      };
      return <Host />;
    },
  ],
  [
    'chips',
    (start) => {
      const Host = () => {
        const [v, set] = useState(String(start));
        const chips = ['甲', '乙', '丙'].map((label, i) => ({ key: String(i), label }));
        // `onSelect` passes the key and the index; the state setter takes the key, its first
        // argument.
        return <Chips chips={chips} selected={v} onSelect={set} label="规格" />;
      };
      return <Host />;
    },
  ],
  [
    'chips drawn by the page',
    (start) => {
      const Host = () => {
        const [v, set] = useState(String(start));
        const chips = ['先生', '女士', '其他'].map((label, i) => ({ key: String(i), label }));
        return <Chips tone="plain" chips={chips} selected={v} onSelect={set} label="称呼" chipClass="x" />;
      };
      return <Host />;
    },
  ],
  [
    'star rating',
    (start) => {
      const Host = () => {
        // Stars are valued from 1, so position `start` is the value `start + 1`. `max` is 3 to
        // give as many choices as the other groups, and passing `onChange` is what turns the row
        // from an image into a radio group.
        const [v, set] = useState(start + 1);
        return <StarRating value={v} max={3} onChange={set} label="评分" />;
      };
      return <Host />;
    },
  ],
];

describe('Card', () => {
  // Follows `aria-labelledby` to the heading's text, so it proves that the id really resolves;
  // undefined when the attribute is missing or points nowhere.
  const name = (section: HTMLElement) =>
    document.getElementById(section.getAttribute('aria-labelledby') ?? '')?.textContent;

  it('the kit panel and a plain card are each a section named by its heading, with the extra beside it', () => {
    const extra = <button type="button">全部订单</button>;
    draw(
      <div>
        <Card title="我的订单" extra={extra}>
          <p>体</p>
        </Card>
        <Card plain title="我的订单" extra={extra} class="p-card" headClass="p-head" titleClass="p-title">
          <p>体</p>
        </Card>
      </div>,
    );
    const [kit, plain] = $$('section');
    expect([name(kit), name(plain)]).toEqual(['我的订单', '我的订单']);
    // The match is exact, trailing space included.
    expect(kit.className).toBe('ui-card ');
    // The plain card wears only the page's classes, in the same shape: heading line, then body.
    expect([...plain.children].map((el) => [el.tagName, el.className])).toEqual([
      ['DIV', 'p-head'],
      ['P', ''],
    ]);
    expect([...plain.children[0].children].map((el) => [el.tagName, el.className, el.textContent])).toEqual([
      ['H2', 'p-title', '我的订单'],
      ['BUTTON', '', '全部订单'],
    ]);
  });

  it('a plain card without an extra holds its heading directly; without a title it has no name', () => {
    draw(
      <div>
        <Card plain title="营业执照" titleClass="p-title">
          <p>体</p>
        </Card>
        <Card plain>
          <p>体</p>
        </Card>
      </div>,
    );
    const [titled, bare] = $$('section');
    // With nothing to set beside the heading there is no wrapping line: H2 and body are direct
    // children.
    expect([...titled.children].map((el) => el.tagName)).toEqual(['H2', 'P']);
    expect(name(titled)).toBe('营业执照');
    // The attribute must be absent, not empty, and the body is the only child, so no empty heading
    // is drawn.
    expect([bare.getAttribute('aria-labelledby'), bare.children.length]).toEqual([null, 1]);
  });
});

describe('TextField', () => {
  // The value is set before the event because the field reads `currentTarget.value` in its
  // handler; setting it alone fires no input event.
  const typeInto = (el: HTMLInputElement | HTMLTextAreaElement, text: string) =>
    act(() => {
      el.value = text;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // Looks in the order that decides the name: `aria-label` first, then the row's label. A row
  // without `ariaLabel` sets no `aria-label`, so its label text is what names it.
  const named = (el: HTMLElement) =>
    el.getAttribute('aria-label') ?? el.closest('label')?.querySelector('.ui-field-row__label')?.textContent;

  it.each<[string, Partial<TextFieldProps>, string, string, string]>([
    // form, props, the control, its class, its accessible name
    ['a line', {}, 'INPUT', 'ui-field__input', '请输入'],
    ['a labelled row', { label: '昵称', inputClass: 'p-in' }, 'INPUT', 'ui-field__control p-in', '昵称'],
    ['a row named apart', { label: '金额', ariaLabel: '退款金额' }, 'INPUT', 'ui-field__control', '退款金额'],
    ['a plain field', { plain: true, class: 'p-box' }, 'INPUT', 'ui-field__control p-box', '请输入'],
    [
      'a plain text area',
      { plain: true, multiline: true, ariaLabel: '补充说明' },
      'TEXTAREA',
      'ui-field__control',
      '补充说明',
    ],
    ['a text area in a row', { label: '简介', multiline: true }, 'TEXTAREA', 'ui-field__control', '简介'],
  ])(
    '%s: its control, class and name, and what is typed reaches the host as text',
    (_, props, tag, cls, name) => {
      const onInput = vi.fn();
      // The case's props are spread last, so they win over the defaults of this line.
      draw(<TextField value="" placeholder="请输入" onInput={onInput} {...props} />);
      const field = $<HTMLInputElement>('input, textarea');
      // The class is compared whole, which also holds the field to trimming the space left by an
      // empty page class.
      expect([field.tagName, field.className, named(field)]).toEqual([tag, cls, name]);
      expect(field.getAttribute('aria-invalid')).toBeNull();
      typeInto(field, '李娜');
      expect(onInput).toHaveBeenCalledWith('李娜');
    },
  );

  it('a refused field is invalid, described by its message under it and by another element, until cleared', () => {
    // Both draws have the same shape, so the second updates the field in place and `input`, taken
    // after the first, still shows the current state.
    const field = (props: Partial<TextFieldProps>) => (
      <div>
        <p id="count">0/200</p>
        <TextField label="联系电话" value="139" onInput={() => {}} describedBy="count" {...props} />
      </div>
    );
    draw(field({ invalid: true, message: '请输入正确的联系人手机号', messageClass: 'p-msg' }));
    const input = $<HTMLInputElement>('input');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The host's `describedBy` comes first and the message's generated id after it, so the count
    // is read out before the reason for refusal.
    const ids = input.getAttribute('aria-describedby')!.split(' ');
    expect(ids.map((id) => document.getElementById(id)?.textContent)).toEqual([
      '0/200',
      '请输入正确的联系人手机号',
    ]);
    // The message stands under the row, not inside the label that names the field.
    expect($('label + p')?.className).toBe('ui-field__message p-msg');
    // With no message, its id must leave the description too; otherwise the field would point at
    // an element that is gone.
    draw(field({}));
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')]).toEqual([
      null,
      'count',
    ]);
    expect($$('.ui-field__message')).toHaveLength(0);
  });

  it('a field without a value keeps what is typed to itself; a disabled one takes nothing', () => {
    draw(<TextField plain type="search" placeholder="搜索城市" />);
    const input = $<HTMLInputElement>('input');
    typeInto(input, '郑');
    // Redrawn on purpose: an undefined `value` leaves the input's text alone, where a value of ""
    // would have wiped it.
    draw(<TextField plain type="search" placeholder="搜索城市" />);
    expect(input.value).toBe('郑');
    draw(<TextField value="" placeholder="姓名" onInput={() => {}} disabled />);
    // Queried again because the plain field and the default line have different structures, so the
    // earlier `input` is not the one on show.
    expect($<HTMLInputElement>('input').disabled).toBe(true);
  });
});

describe('groups of choices by key', () => {
  it.each(groups)('%s: one Tab stop; arrows, Home and End move and choose', (_, draw) => {
    // The parameter `draw` is the group's factory and hides the module's `draw`, so mounting goes
    // through `mount.draw`.
    mount.draw(draw(1));
    expect(tabStops()).toBe(1);
    // Focus starts on the chosen item, index 1 of three. Right goes to 2, Down wraps from the last
    // to 0, End goes to 2, Up to 1 and Home to 0; at each step focus and choice must agree.
    choices()[chosen()].focus();
    press('ArrowRight');
    expect([focused(), chosen()]).toEqual([2, 2]);
    press('ArrowDown');
    expect([focused(), chosen()]).toEqual([0, 0]);
    press('End');
    expect([focused(), chosen()]).toEqual([2, 2]);
    press('ArrowUp');
    expect([focused(), chosen()]).toEqual([1, 1]);
    press('Home');
    expect([focused(), chosen()]).toEqual([0, 0]);
    // The Tab stop travels with the choice: still one, now on the first item.
    expect(tabStops()).toBe(1);
    expect(choices()[0].tabIndex).toBe(0);
  });

  it('a group with nothing chosen is reached at its first choice', () => {
    act(() =>
      render(
        <RadioRows
          rows={[
            { value: '1', label: '先生' },
            { value: '0', label: '女士' },
          ]}
          value=""
          onChange={() => {}}
          label="称呼"
          chosenMark="a"
          mark="b"
        />,
        mount.root,
      ),
    );
    // If the Tab stop depended on the choice alone, both rows would be -1 and the keyboard could
    // not enter the group.
    expect(choices().map((el) => el.tabIndex)).toEqual([0, -1]);
  });
});
