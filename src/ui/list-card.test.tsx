/*
 * Records each draw of a small card wrapped by `listCard`, to pin down which changes of props draw
 * it again. The card pushes its row's id into `drawn`, and `draw` renders the list repeatedly into
 * one mount, so later calls update the cards already there, matched by key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountPoint } from '@test/harness/mount';
import { listCard } from './list-card';

type Row = { id: number; name: string; tags: string[] };

const drawn: number[] = [];
const Card = listCard(function Card({ info, onTap }: { info: Row; onTap?: (row: Row) => void }) {
  drawn.push(info.id);
  return (
    <button type="button" data-id={info.id} onClick={() => onTap?.(info)}>
      {info.name}
    </button>
  );
});

const mount = mountPoint();
beforeEach(() => {
  // Emptied in place, because the card pushes into this same array.
  drawn.length = 0;
});

/**
 * `tags` is a new array on each call, so equal rows share no reference, even in the nested field.
 */
const row = (id: number, name = `第${id}行`): Row => ({ id, name, tags: ['x'] });

/** A host that draws its list anew each time, with new handlers, as a page's view does. */
function draw(rows: Row[], onTap?: (row: Row, from: string) => void, from = '') {
  // Without `onTap` the card gets undefined, not a wrapper; the last test relies on that.
  mount.draw(
    <div>
      {rows.map((r) => (
        <Card key={r.id} info={r} onTap={onTap && ((x) => onTap(x, from))} />
      ))}
    </div>,
  );
}

describe('a list card', () => {
  it('is drawn again only when its own record changed', () => {
    const first = [row(1), row(2)];
    draw(first);
    expect(drawn).toEqual([1, 2]);
    drawn.length = 0;
    // An appended page: only its cards are drawn.
    draw([...first, row(3), row(4)]);
    expect(drawn).toEqual([3, 4]);
    drawn.length = 0;
    // Fetched again: equal rows as new objects, one of them changed.
    draw([row(1), row(2, '改了'), row(3), row(4)]);
    expect(drawn).toEqual([2]);
    expect(mount.root.textContent).toBe('第1行改了第3行第4行');
  });

  it('reaches the host’s newest handler without being drawn again; losing its handler draws it', () => {
    const taps: string[] = [];
    const onTap = (r: Row, from: string) => taps.push(`${r.id} ${from}`);
    draw([row(1)], onTap, 'old');
    draw([row(1)], onTap, 'new');
    expect(drawn).toEqual([1]);
    mount.root.querySelector<HTMLElement>('[data-id="1"]')!.click();
    expect(taps).toEqual(['1 new']);
    draw([row(1)]);
    expect(drawn).toEqual([1, 1]);
    mount.root.querySelector<HTMLElement>('[data-id="1"]')!.click();
    // The second click adds nothing: `onTap?.` skips the absent handler.
    expect(taps).toEqual(['1 new']);
  });
});
