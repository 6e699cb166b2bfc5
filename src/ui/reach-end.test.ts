import { describe, expect, it } from 'vitest';
import { reachEnd } from './reach-end';

// A scroll area 600 high: `bottom` is where its view ends, `end` where the list's rows end.
describe('the end of a list', () => {
  it.each([
    // seen, end, bottom, asks, seen after
    ['a first page shorter than its screen', null, 300, 600, true, 300],
    ['a list that filled its screen, view at the top', null, 1400, 600, false, null],
    ['arriving at the end by scrolling', null, 1400, 1380, true, 1400],
    ['moving about within the end', 1400, 1400, 1360, false, 1400],
    ['leaving the end', 1400, 1400, 900, false, null],
    ['a short list that grew and is still short', 300, 520, 600, true, 520],
    ['a short list whose page was refused (it did not grow)', 300, 300, 600, false, 300],
    ['a list emptied by a reload', 1400, 0, 600, false, 0],
    ['the reloaded list coming back shorter than before', 0, 450, 600, true, 450],
  ] as const)('%s', (_, seen, end, bottom, asks, after) => {
    expect(reachEnd(seen, { end, bottom })).toEqual({ ask: asks, seen: after });
  });

  it('asks again when the end is reached after the list grew while the view rested at its end', () => {
    // Page 2 arrives while the view stands at the end of page 1; a wheel or the End key then
    // jumps straight to the new end, with no position in between.
    let seen: number | null = null;
    const asks: boolean[] = [];
    for (const at of [
      { end: 1400, bottom: 1400 },
      { end: 2400, bottom: 1400 },
      { end: 2400, bottom: 2400 },
      { end: 2400, bottom: 2400 },
    ]) {
      const next = reachEnd(seen, at);
      seen = next.seen;
      asks.push(next.ask);
    }
    expect(asks).toEqual([true, false, true, false]);
  });
});
