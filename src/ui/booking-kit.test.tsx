/* eslint-disable no-restricted-globals -- widget tests mount into the test page's own DOM */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimePicker, PhotoGrid, SlotSheet } from './index';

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
const $$ = <E extends HTMLElement = HTMLElement>(sel: string) => [...root.querySelectorAll<E>(sel)];
const choose = (label: string, index: number) => {
  const select = root.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  select.value = String(index);
  act(() => void select.dispatchEvent(new Event('change', { bubbles: true })));
};

describe('DateTimePicker', () => {
  const min = new Date(2026, 11, 23, 12, 30).getTime();

  it('starts at the earliest moment and never confirms one before it', () => {
    const onConfirm = vi.fn();
    draw(<DateTimePicker show title="选择交车时间" min={min} onConfirm={onConfirm} onCancel={() => {}} />);
    expect($$<HTMLSelectElement>('select[aria-label="日期"] option')[0].textContent).toBe('2026-12-23');
    choose('时', 9);
    $$('.ui-dtp__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith(min);
    choose('日期', 1);
    $$('.ui-dtp__ok')[0].click();
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2026, 11, 24, 9, 30).getTime());
  });

  it('cancel confirms nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    draw(<DateTimePicker show title="t" min={min} onConfirm={onConfirm} onCancel={onCancel} />);
    $$('.ui-dtp__cancel')[0].click();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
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
    $$('[aria-label="删除照片 1"]')[0].click();
    expect(onDelete).toHaveBeenCalledWith(0);
    expect(onTap).not.toHaveBeenCalled();
  });
});
