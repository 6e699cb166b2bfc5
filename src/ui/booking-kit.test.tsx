/* eslint-disable no-restricted-globals -- widget tests mount into the test page's own DOM */
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  ColumnPicker,
  DateTimePicker,
  IndexList,
  LETTERS,
  PhotoGrid,
  RegionPicker,
  SlotSheet,
} from './index';
import { mountPoint } from '@test/harness/mount';
import { focusAfter } from './photo-grid';

const mount = mountPoint();

const { draw } = mount;
/**
 * Queries the page afresh on each call, so ask again after a draw or a choice instead of keeping
 * an old result. It returns a real array, so `map` and indexing work, and when nothing matches,
 * `[0].click()` throws and fails the test.
 */
const $$ = <E extends HTMLElement = HTMLElement>(sel: string) => [...mount.root.querySelectorAll<E>(sel)];
/**
 * Picks an option by its position in the column, not by its text. Setting `value` from script
 * fires no event, so the change event is dispatched by hand, and `act` flushes the redraw before
 * the next line reads the page.
 */
const choose = (label: string, index: number) => {
  const select = mount.root.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  select.value = String(index);
  act(() => void select.dispatchEvent(new Event('change', { bubbles: true })));
};

describe('DateTimePicker', () => {
  // Months count from zero, so 11 is December: 23 December 2026, 12:30 local time.
  const min = new Date(2026, 11, 23, 12, 30).getTime();

  it('starts at the earliest moment and never confirms one before it', () => {
    const onConfirm = vi.fn();
    draw(<DateTimePicker show title="选择交车时间" min={min} onConfirm={onConfirm} onCancel={() => {}} />);
    expect($$<HTMLSelectElement>('select[aria-label="日期"] option')[0].textContent).toBe('2026-12-23');
    // Hour 9 on the first day would be 09:30, three hours before `min`, so confirming has to give
    // `min` itself.
    choose('时', 9);
    $$('.ui-picker__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith(min);
    // Only the day changes here. Hour 9 from the earlier choice and the starting minute 30 still
    // stand, and 09:30 on the 24th lies after `min`, so it is confirmed as chosen.
    choose('日期', 1);
    $$('.ui-picker__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2026, 11, 24, 9, 30).getTime());
  });

  it('with a latest moment: no day after it is offered and nothing later is confirmed', () => {
    const onConfirm = vi.fn();
    const max = new Date(2026, 11, 25, 18, 0).getTime();
    draw(<DateTimePicker show title="t" min={min} max={max} onConfirm={onConfirm} onCancel={() => {}} />);
    // Both end days are offered, although only part of each lies within the limits.
    expect($$('select[aria-label="日期"] option').map((o) => o.textContent)).toEqual([
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
    ]);
    choose('日期', 2);
    // 20:30 on the 25th is past the limit, so the result is `max` exactly, 18:00, with the minutes
    // pulled back as well as the hour.
    choose('时', 20);
    $$('.ui-picker__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith(max);
  });

  it('cancel confirms nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    draw(<DateTimePicker show title="t" min={min} onConfirm={onConfirm} onCancel={onCancel} />);
    $$('.ui-picker__cancel')[0].click();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ColumnPicker', () => {
  const options = (label: string) =>
    $$<HTMLOptionElement>(`select[aria-label="${label}"] option`).map((o) => o.textContent);

  it('draws one to n columns and confirms the chosen index of each; cancel and the mask confirm nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    draw(
      <ColumnPicker
        show
        title="性别"
        columns={[{ label: '性别', options: ['先生', '女士'] }]}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(options('性别')).toEqual(['先生', '女士']);
    choose('性别', 1);
    $$('.ui-picker__ok')[0].click();
    // A single column still confirms an array, with one index per column.
    expect(onConfirm).toHaveBeenLastCalledWith([1]);
    // `show` stays true because this host never changes it, so the sheet is still there to be
    // cancelled after the confirm, and its mask to be tapped after the cancel.
    $$('.ui-picker__cancel')[0].click();
    // The click lands on the mask element itself, not on something inside it, which is what
    // `BottomSheet` counts as a mask tap. With the cancel button before it, that makes two calls
    // of `onCancel`.
    act(() => void $$('.ui-sheet')[0].click());
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('opens on the given choice, kept within each column', () => {
    const onConfirm = vi.fn();
    const columns = [
      { label: 'a', options: ['1', '2', '3'] },
      { label: 'b', options: ['x', 'y'] },
    ];
    draw(
      <ColumnPicker
        show
        title="t"
        columns={columns}
        value={[2, 9]}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    $$('.ui-picker__ok')[0].click();
    // Index 2 fits column a. Index 9 is past the end of column b, which has two options, so it
    // becomes the last one, 1.
    expect(onConfirm).toHaveBeenLastCalledWith([2, 1]);
  });
});

describe('RegionPicker', () => {
  const regions = [
    {
      name: '河南省',
      children: [
        { name: '郑州市', children: [{ name: '金水区' }, { name: '管城回族区' }] },
        { name: '洛阳市', children: [{ name: '西工区' }] },
      ],
    },
    { name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '朝阳区' }] }] },
  ];
  const options = (label: string) =>
    $$<HTMLOptionElement>(`select[aria-label="${label}"] option`).map((o) => o.textContent);

  it('lists the cities of the chosen province and the districts of the chosen city, starting each anew', () => {
    const onConfirm = vi.fn();
    draw(<RegionPicker show regions={regions} onConfirm={onConfirm} onCancel={() => {}} />);
    expect([options('省'), options('市'), options('区')]).toEqual([
      ['河南省', '北京市'],
      ['郑州市', '洛阳市'],
      ['金水区', '管城回族区'],
    ]);
    // The second district is chosen first so that the reset can be seen: the new province also has
    // a district at index 1 (朝阳区), and keeping the old index would confirm that instead of 东城区.
    choose('区', 1);
    choose('省', 1);
    expect([options('市'), options('区')]).toEqual([['北京市'], ['东城区', '朝阳区']]);
    $$('.ui-picker__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith({ province: '北京市', city: '北京市', district: '东城区' });
  });

  it('opens on the given region by name', () => {
    const onConfirm = vi.fn();
    draw(
      <RegionPicker
        show
        regions={regions}
        value={{ province: '河南省', city: '郑州市', district: '管城回族区' }}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    // Confirmed without touching a column. The district given is the second of its city, so a
    // picker that ignored `value` would answer 金水区.
    $$('.ui-picker__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith({
      province: '河南省',
      city: '郑州市',
      district: '管城回族区',
    });
  });
});

describe('IndexList', () => {
  it('puts a letter beside the list for every section; a tap brings its section into view and focus', () => {
    const scrolled: string[] = [];
    const original = HTMLElement.prototype.scrollIntoView;
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '');
    };
    try {
      draw(
        <IndexList
          header={<p>热门城市</p>}
          sections={LETTERS.map((letter) => ({ letter, children: letter === 'Z' ? <p>郑州市</p> : null }))}
        />,
      );
      const letters = $$('.ui-index__letter');
      expect(letters.map((l) => l.textContent)).toEqual([...LETTERS]);
      letters[25].click();
      // The Z section also holds 郑州市, so a bare "Z" shows that the element scrolled to carries the
      // letter alone, not the whole section.
      expect(scrolled).toEqual(['Z']);
      // A scripted click does not move focus by itself, so the focus found here was set by the
      // component.
      expect(document.activeElement?.textContent).toBe('Z');
      expect(mount.root.querySelector('nav')?.getAttribute('aria-label')).toBe('字母索引');
    } finally {
      HTMLElement.prototype.scrollIntoView = original;
    }
  });
});

describe('SlotSheet and PhotoGrid', () => {
  it('a sheet without onClose stays open when the mask is tapped', () => {
    const onConfirm = vi.fn();
    draw(
      <SlotSheet
        show
        title="选择交车时间"
        tabs={[]}
        active={0}
        onTab={() => {}}
        slots={[]}
        onPick={() => {}}
        onConfirm={onConfirm}
      />,
    );
    $$('.ui-sheet')[0].click();
    expect($$('.ui-sheet')).toHaveLength(1);
  });

  it('a delete mark removes without also tapping the photo', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    draw(
      <PhotoGrid
        photos={['/a.png']}
        max={1}
        label="照片"
        addIcon=""
        deleteIcon=""
        onTap={onTap}
        onDelete={onDelete}
        onAdd={() => {}}
      />,
    );
    expect($$('[aria-label="上传照片"]')).toHaveLength(0);
    // Labels count photos from 1 while the callbacks count from 0, so "照片 1" is reported as index
    // 0.
    $$('[aria-label="删除照片 1"]')[0].click();
    expect(onDelete).toHaveBeenCalledWith(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Each row gives the action asked for, the photo counts before and after, and the focus
  // expected. An add or delete that leaves the count as it was moves nothing (null), while a
  // replace keeps its tile. Deleting index 1 of 2 leaves one photo, so focus falls back to tile 0;
  // deleting the only photo sends it to the add tile.
  it.each([
    [{ kind: 'add' }, 1, 2, { tile: 1 }],
    [{ kind: 'add' }, 1, 1, null],
    [{ kind: 'replace', index: 0 }, 2, 2, { tile: 0 }],
    [{ kind: 'delete', index: 0 }, 2, 1, { tile: 0 }],
    [{ kind: 'delete', index: 1 }, 2, 1, { tile: 0 }],
    [{ kind: 'delete', index: 0 }, 1, 0, 'add'],
    [{ kind: 'delete', index: 0 }, 1, 1, null],
  ] as const)('after %j with %i photos, then %i: focus on %j', (asked, before, after, target) => {
    expect(focusAfter(asked, before, after)).toEqual(target);
  });

  it('focus lands on the new photo after an upload, and on the add tile after the last is deleted', () => {
    // The handlers do nothing: the test plays the host itself, drawing again with the changed list
    // of photos.
    const grid = (photos: string[]) => (
      <PhotoGrid
        photos={photos}
        max={1}
        label="车头照片"
        addIcon=""
        deleteIcon=""
        onTap={() => {}}
        onDelete={() => {}}
        onAdd={() => {}}
      />
    );
    draw(grid([]));
    const add = $$('[aria-label="上传车头照片"]')[0];
    // Focus is set by hand because `click()` from script does not give it, as using the tile by
    // keyboard would.
    add.focus();
    act(() => add.click());
    // The upload ends and the add tile goes (one photo at most): focus was dropped with it.
    draw(grid(['/a.png']));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('更换车头照片 1');
    $$('[aria-label="删除车头照片 1"]')[0].focus();
    act(() => $$('[aria-label="删除车头照片 1"]')[0].click());
    draw(grid([]));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('上传车头照片');
  });

  it('the read-only form shows the photos only: a tap opens the one tapped, nothing adds or deletes', () => {
    const onView = vi.fn();
    draw(<PhotoGrid readOnly photos={['/a.png', '/b.png', '/c.png']} label="师傅到达" onView={onView} />);
    // Taking every button on the page, with no filter, is what proves that there is no add tile or
    // delete mark among them.
    const buttons = $$('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      '查看师傅到达 1',
      '查看师傅到达 2',
      '查看师傅到达 3',
    ]);
    expect($$<HTMLImageElement>('img').map((i) => i.getAttribute('src'))).toEqual([
      '/a.png',
      '/b.png',
      '/c.png',
    ]);
    buttons[2].click();
    expect(onView).toHaveBeenCalledExactlyOnceWith(2);
    // With no photos the read-only grid has no buttons at all, not even one for adding.
    draw(<PhotoGrid readOnly photos={[]} label="师傅到达" onView={onView} />);
    expect($$('button')).toEqual([]);
  });
});
