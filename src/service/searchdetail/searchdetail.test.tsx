/*
 * Checks the search page's history, its sales ranking and the styles of the ranking badges. The
 * history tests compare storage, screen and navigation after a search; the ranking test supplies a
 * place while the page is open and watches for the request. The last test reads the stylesheet as
 * text instead of opening the page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { userPlace } from '@/app/place';
import { HISTORY_LIMIT } from '@/utils/search';
import type { SearchDetailPage } from './searchdetail';

/**
 * Four entries, one more than the ranks with a badge style of their own, so the fourth shows the
 * common style.
 */
const RANKING = [1, 2, 3, 4].map((id) => ({
  id,
  name: `畅销${id}`,
  image: '',
  price: '1.00',
  salenums: 100 - id,
  response_hour: 1,
  type: 1,
}));

/**
 * An address is in storage from the start, and `storage` adds to it or replaces it. An empty
 * `query` opens the page without a search kind.
 */
async function open(storage: Record<string, unknown> = {}, query: `?${string}` | '' = '?type=1') {
  const h = await openFromAddress(
    `/service/searchdetail/searchdetail${query}`,
    { 'goods/getlist': envelope(RANKING) },
    { storage: { address: STATION, ...storage } },
  );
  return { h, page: h.page<SearchDetailPage>() };
}

/**
 * The history terms as drawn, first to last.
 */
const words = (h: Awaited<ReturnType<typeof open>>['h']) =>
  h.$$('.searchdetail__word').map((w) => w.textContent);

describe('search page: the history of one kind', () => {
  // Each row gives the kept history, the typed term and the history expected afterwards. With a
  // full history the new term pushes out the last one, so the final row ends one entry earlier
  // than it began.
  it.each([
    ['a term already kept moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a new term goes first', ['b', 'a', 'c'], 'd', ['d', 'b', 'a', 'c']],
    ['the term is kept trimmed, once', ['喷漆'], '  喷漆 ', ['喷漆']],
    [
      'the history keeps the newest terms only',
      Array.from({ length: HISTORY_LIMIT }, (_, i) => `t${i}`),
      'new',
      ['new', ...Array.from({ length: HISTORY_LIMIT - 1 }, (_, i) => `t${i}`)],
    ],
  ])('%s', async (_, kept, term, after) => {
    const { h } = await open({ keyword1: kept });
    await h.type('请输入搜索关键词', term);
    await h.tap('搜索');
    expect(h.storage('keyword1')).toEqual(after);
    expect(h.route).toBe('/service/searchresult/searchresult');
    // The address carries the trimmed term, encoded: "  喷漆 " is searched for as "喷漆".
    expect(h.navigations.at(-1)?.[1]).toBe(
      `/service/searchresult/searchresult?value=${encodeURIComponent(term.trim())}&type=1`,
    );
  });

  it('an empty or blank term: "请输入搜索内容", nothing kept or opened', async () => {
    const { h } = await open({ keyword1: ['a'] });
    // Three blanks trim to nothing, so they count as an empty term.
    await h.type('请输入搜索关键词', '   ');
    await h.tap('搜索');
    expect(h.lastToast).toBe('请输入搜索内容');
    expect(h.storage('keyword1')).toEqual(['a']);
    expect(h.route).toBe('/service/searchdetail/searchdetail');
  });

  it('a tapped term searches again; on return it stands first', async () => {
    const { h } = await open({ keyword1: ['a', 'b', 'c'] });
    expect(words(h)).toEqual(['a', 'b', 'c']);
    await h.tap('c');
    expect(h.navigations.at(-1)?.[1]).toBe('/service/searchresult/searchresult?value=c&type=1');
    await h.app.stack.navigateBack(1);
    await h.settle();
    // The tapped term has moved from last to first and the others keep their order.
    expect(words(h)).toEqual(['c', 'a', 'b']);
  });

  it('kinds keep separate histories; the bin empties this kind only, without asking', async () => {
    const { h } = await open({ keyword1: ['a'], keyword2: ['x', 'y'] }, '?type=2');
    expect(words(h)).toEqual(['x', 'y']);
    await h.tap('清空历史记录');
    // No dialog was opened, so the bin acts at once.
    expect(h.modals).toHaveLength(0);
    // An emptied history is stored as an empty list, and the other kind's key is left alone.
    expect(h.storage('keyword2')).toEqual([]);
    expect(h.storage('keyword1')).toEqual(['a']);
    expect(h.text()).not.toContain('历史记录');
  });

  it('without a kind the page keeps kind 1', async () => {
    const { h } = await open({ keyword1: ['a'] }, '');
    expect(words(h)).toEqual(['a']);
  });
});

describe('search page: the sales ranking', () => {
  it('stays hidden while the global record has no place; then asks for the city’s best sellers', async () => {
    const { h } = await open();
    // The stored address alone doesn't start the ranking; the request waits for the place kept
    // below.
    expect(h.sent('goods/getlist')).toHaveLength(0);
    expect(h.text()).not.toContain('销量排行');
    userPlace.keep(STATION, false);
    await h.settle();
    expect(h.sent('goods/getlist').map((r) => r.data)).toEqual([{ page: 1, is_rank: 1, city: '郑州市' }]);
    // Pairs each badge's number with its second class, the one that carries the rank's style.
    expect(h.$$('.searchdetail__badge').map((b) => [b.textContent, b.className.split(' ')[1]])).toEqual([
      ['1', 'is-1'],
      ['2', 'is-2'],
      ['3', 'is-3'],
      ['4', 'is-rest'],
    ]);
    await h.tap('畅销2');
    expect(h.navigations.at(-1)?.[1]).toBe('/service/servedetail/servedetail?id=2');
  });
});

describe('search page: the ranking badges', () => {
  it('ranks 1, 2 and 3 each have a style of their own, unlike the rest', () => {
    // The path is relative to the working directory, so the tests must run from the project's
    // root.
    const css = readFileSync('src/service/searchdetail/searchdetail.css', 'utf8');
    // Returns a rule's text from its opening brace up to, but without, the closing one, with
    // whitespace collapsed; a missing selector gives ''. For example `.x { color: red; }` gives "{
    // color: red;".
    const rule = (selector: string) => {
      const at = css.indexOf(`${selector} {`);
      return at < 0
        ? ''
        : css
            .slice(at + selector.length, css.indexOf('}', at))
            .replace(/\s+/g, ' ')
            .trim();
    };
    const looks = ['is-1', 'is-2', 'is-3'].map((k) => rule(`.searchdetail__badge.${k}`));
    // An empty rule comes out as "{" and a missing one as '', so a length above 2 means that the
    // rule has content.
    expect(looks.every((l) => l.length > 2)).toBe(true);
    expect(new Set(looks).size).toBe(3);
  });
});
