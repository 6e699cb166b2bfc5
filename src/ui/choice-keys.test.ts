/*
 * Checks the index arithmetic of `nextChoice` as a table of plain values, with no DOM or focus
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { nextChoice } from './choice-keys';

describe('nextChoice', () => {
  // ArrowLeft from 0 of 3 wraps: (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // Nothing focused or chosen yet: the arrows start at either end.
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', -1, 3, 2],
    ['Enter', 1, 3, null],
    ['Tab', 1, 3, null],
    ['ArrowDown', 0, 0, null],
  ] as const)('%s from %i of %i goes to %s', (key, at, count, to) => {
    // `toBe` is strict, so index 0 cannot pass for null.
    expect(nextChoice(key, at, count)).toBe(to);
  });
});
