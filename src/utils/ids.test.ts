/*
 * Pins how idList reads untidy input: '3,x,7' loses just the x, and a value that is neither text
 * nor number gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { idList, idText } from './ids';

describe('id lists', () => {
  it.each([
    ['3,7', [3, 7]],
    [' 3 , 7 ,', [3, 7]],
    ['', []],
    [undefined, []],
    ['3,x,7', [3, 7]],
    [35, [35]],
    [{ id: 3 }, []],
    [null, []],
  ])('%j reads as %j', (text, ids) => {
    expect(idList(text)).toEqual(ids);
  });

  it('travels back as the same text', () => {
    expect(idText(idList('35,36,33'))).toBe('35,36,33');
  });
});
