// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ItemListElement } from '@/utils/contract';
import { createService, type Service } from '../app';
import { callApi, callPath, upload } from '../harness';
import { encodePng } from '../pictures/png';

let service: Service;
// Every test gets its own service, so a follow or feedback sent in one can't show up in the next;
// the check that refused feedback leaves the list empty relies on that. The dev option is needed
// because the last describe reads a `/__dev/` path, and the constant clock keeps time still during
// a test.
beforeEach(() => {
  service = createService({ dev: true, now: () => 1_797_800_000_000 });
});

const ZHENGZHOU = { city: '郑州市', lat: 34.7466, lng: 113.6253 };

/** Every page of a paged endpoint, until the first empty one. */
async function allPages<T>(
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, unknown>,
  token = '',
): Promise<T[][]> {
  const pages: T[][] = [];
  // Tries pages 1 to 19, so an endpoint that ignores `page` ends in the error below instead of
  // looping for good. A list whose first empty page is 20 or later would throw as well.
  for (let page = 1; page < 20; page++) {
    // `page` is spread last and so overrides one passed in `fields`.
    const { body } = await callApi(service, method, endpoint, { ...fields, page }, token);
    expect(body.code).toBe(1);
    const rows = body.data as T[];
    // The empty page itself is left out, so `pages.length` counts only pages with rows, and an
    // empty list answers [].
    if (rows.length === 0) return pages;
    pages.push(rows);
  }
  throw new Error('no empty page');
}

describe('category/getlist and category/getson', () => {
  it('"all" answers the tree; no fields answer the top categories; getson the children', async () => {
    const tree = (await callApi(service, 'POST', 'category/getlist', { type: 'all' })).body.data;
    const flat = (await callApi(service, 'POST', 'category/getlist', {})).body.data;
    expect(flat.map((c) => c.label)).toEqual(['钣金喷漆', '汽车美容', '保养维修', '轮胎玻璃']);
    expect(tree.map((c) => c.id)).toEqual(flat.map((c) => c.id));
    // toMatchObject lets an object carry more fields but holds an array to its length and order:
    // exactly these three children, with the picture checked on the first alone.
    expect(tree[0]).toMatchObject({
      id: 1,
      label: '钣金喷漆',
      children: [
        { id: 11, label: '整车喷漆', image: expect.stringMatching(/^\/seed\//) },
        { id: 12, label: '局部补漆' },
        { id: 13, label: '钣金修复' },
      ],
    });
    const sons = (await callApi(service, 'GET', 'category/getson', { id: 1 })).body.data;
    // toEqual is stricter than the tree check above: a child row with a further field, such as the
    // tree's image, would fail.
    expect(sons).toEqual([
      { id: 11, label: '整车喷漆' },
      { id: 12, label: '局部补漆' },
      { id: 13, label: '钣金修复' },
    ]);
  });

  it('refuses a getson without an id', async () => {
    expect((await callApi(service, 'GET', 'category/getson', {})).body).toMatchObject({ code: 0 });
  });
});

describe('goods/getlist', () => {
  const names = (pages: ItemListElement[][]) => pages.flat().map((i) => i.name);

  it('pages the city’s items, at least two full pages, each item once', async () => {
    const pages = await allPages<ItemListElement>('GET', 'goods/getlist', { city: '郑州市' });
    // Pages fill in order, so rows on a third page mean that the two before it are full.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages[0]).toHaveLength(10);
    const ids = pages.flat().map((i) => i.id);
    // An item repeated on a later page would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a shop’s own item is offered only in the shop’s city', async () => {
    const beijing = names(await allPages('GET', 'goods/getlist', { city: '北京市' }));
    const zhengzhou = names(await allPages('GET', 'goods/getlist', { city: '郑州市' }));
    expect(zhengzhou).toContain('小保养套餐');
    expect(beijing).not.toContain('小保养套餐');
    // Shows that the Beijing list has items of its own; otherwise the missing shop item could just
    // mean an empty answer.
    expect(beijing).toContain('汽车钣金喷漆');
  });

  // Each comparator gives zero or less when its two rows stand in the right order: by sales, 50
  // before 30 gives 30 - 50 = -20, while 30 before 50 gives 20 and fails.
  it.each([
    [
      'overall: selected items first',
      {},
      (a: ItemListElement, b: ItemListElement) => Number(a.type) - Number(b.type),
    ],
    [
      'by sales',
      { is_rank: 1 },
      (a: ItemListElement, b: ItemListElement) => Number(b.salenums) - Number(a.salenums),
    ],
    [
      'dearest first',
      { is_price: 1 },
      (a: ItemListElement, b: ItemListElement) => Number(b.price) - Number(a.price),
    ],
    [
      'cheapest first',
      { is_price: 2 },
      (a: ItemListElement, b: ItemListElement) => Number(a.price) - Number(b.price),
    ],
  ])('orders %s across pages', async (_, order, compare) => {
    const list = (
      await allPages<ItemListElement>('GET', 'goods/getlist', { city: '郑州市', name: '喷漆', ...order })
    ).flat();
    // With ten rows to a page, more than ten puts at least one neighbouring pair across a page
    // break, so sorting each page by itself would not be enough.
    expect(list.length).toBeGreaterThan(10);
    for (let i = 1; i < list.length; i++) expect(compare(list[i - 1], list[i])).toBeLessThanOrEqual(0);
  });

  it('each ordering gives another first page', async () => {
    // The ids are joined into one string because a Set compares strings by value; four arrays
    // would count as four different entries even with equal contents.
    const firsts = await Promise.all(
      [{}, { is_rank: 1 }, { is_price: 1 }, { is_price: 2 }].map(async (order) =>
        (await callApi(service, 'GET', 'goods/getlist', { city: '郑州市', page: 1, ...order })).body.data
          .map((i) => i.id)
          .join(),
      ),
    );
    expect(new Set(firsts).size).toBe(4);
  });

  it.each([
    ['a sub-category', { two_category_id: 12 }, [12]],
    ['a top category', { category_id: 1 }, [11, 12, 13]],
    ['a top category and one of its children', { category_id: 1, two_category_id: 13 }, [13]],
  ])('narrows to %s', async (_, filter, allowed) => {
    const list = (
      await allPages<ItemListElement>('GET', 'goods/getlist', { city: '郑州市', ...filter })
    ).flat();
    // Without this an empty answer would pass, since the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    // The category is looked up in the service's own state by item id. An id unknown there gives
    // undefined, which is in no allowed list and fails.
    const categoryOf = new Map(service.state.items.map((i) => [i.id, i.category_id]));
    for (const item of list) expect(allowed).toContain(categoryOf.get(Number(item.id)));
  });

  it('a name with characters that mean something in a query matches as plain text', async () => {
    // The last name begins with a word that finds more than ten items in the ordering test. If its
    // `&` ended the value, those items would come back instead of the empty list.
    for (const name of ['&', '%', '=#', '喷漆&a=1']) {
      const { body } = await callApi(service, 'GET', 'goods/getlist', { city: '郑州市', name, page: 1 });
      expect(body).toMatchObject({ code: 1, data: [] });
    }
  });
});

describe('shop/searchshop', () => {
  it('pages the city’s shops nearest first; narrows by category and by name', async () => {
    // Empty strings for name and category must narrow nothing, just like leaving the fields out.
    const pages = await allPages<{ id: number; distance: number; categoryname: string; abbr: string }>(
      'GET',
      'shop/searchshop',
      { ...ZHENGZHOU, name: '', category_id: '' },
    );
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const list = pages.flat();
    for (let i = 1; i < list.length; i++) expect(list[i - 1].distance).toBeLessThanOrEqual(list[i].distance);
    const beauty = (
      await allPages<{ categoryname: string }>('GET', 'shop/searchshop', { ...ZHENGZHOU, category_id: 2 })
    ).flat();
    expect(beauty.length).toBeGreaterThan(0);
    // A shop may have several categories joined by commas, so the text is split and one match is
    // enough.
    for (const s of beauty) expect(s.categoryname.split(',')).toContain('汽车美容');
    const named = (await callApi(service, 'GET', 'shop/searchshop', { ...ZHENGZHOU, page: 1, name: '钣金' }))
      .body.data;
    // The shop in the next test has this word in a category name yet is not answered here, so the
    // search goes by the shop's name and not by its categories.
    expect(named.map((s) => s.abbr)).toEqual(['文化路钣金']);
  });

  it('a shop card carries its stars, place and a few items', async () => {
    const [first] = (
      await callApi(service, 'GET', 'shop/searchshop', { ...ZHENGZHOU, page: 1, name: '顺达' })
    ).body.data;
    expect(first).toMatchObject({
      id: 1,
      abbr: '顺达汽修',
      commentScore: 4.8,
      city: '郑州市',
      categoryname: '钣金喷漆,保养维修',
      goodsList: [
        { name: '汽车钣金喷漆', price: expect.any(String) },
        { name: '钣金凹陷修复', price: expect.any(String) },
      ],
    });
    expect(first.distance).toBeGreaterThan(0);
  });
});

describe('skillcate/getlist and skill/searchskill by trade', () => {
  it('lists the trades; a trade narrows the technicians, who page twice without one', async () => {
    const trades = (await callApi(service, 'POST', 'skillcate/getlist', {})).body.data;
    expect(trades.map((t) => t.name)).toEqual(['喷漆师傅', '钣金师傅', '美容师傅', '机修师傅']);
    const all = await allPages('GET', 'skill/searchskill', { ...ZHENGZHOU });
    expect(all.length).toBeGreaterThanOrEqual(2);
    const painters = (
      await allPages<{ skillCate: string }>('GET', 'skill/searchskill', { ...ZHENGZHOU, skill_cate_id: 1 })
    ).flat();
    // Comparing sets demands that no other trade appears and also that at least one technician was
    // found.
    expect(new Set(painters.map((t) => t.skillCate))).toEqual(new Set(['喷漆']));
  });
});

describe('follow/getlist', () => {
  // The last column is a field that tells the kinds of row apart, so answering the wrong kind
  // fails.
  it.each([
    [0, 'technicians nearest first', 'skillCate'],
    [1, 'items', 'salenums'],
    [2, 'shops nearest first', 'abbr'],
  ])('kind %i: the account’s %s, two pages or more', async (type, _, field) => {
    const token = service.signIn('13800000001');
    const pages = await allPages<Record<string, unknown>>(
      'GET',
      'follow/getlist',
      { type, ...ZHENGZHOU },
      token,
    );
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const row of pages.flat()) expect(row).toHaveProperty(field);
    if (type !== 1) {
      const d = pages.flat().map((r) => Number(r.distance));
      // sort works in place, so it gets a copy; sorting `d` itself would compare the array with
      // itself.
      expect(d).toEqual([...d].sort((a, b) => a - b));
    }
  });

  it('follows and unfollows change the list; another account sees only its own; signed out is 401', async () => {
    const token = service.signIn('13800000002');
    // A function, so that each call asks the service again after a change.
    const list = async () =>
      (await callApi(service, 'GET', 'follow/getlist', { type: 2, page: 1, ...ZHENGZHOU }, token)).body.data;
    expect(await list()).toEqual([]);
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 12, type: 2, state: 1 }, token);
    expect((await list()).map((s) => s.id)).toEqual([12]);
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 12, type: 2, state: 0 }, token);
    expect(await list()).toEqual([]);
    expect((await callApi(service, 'GET', 'follow/getlist', { type: 2, page: 1 })).status).toBe(401);
  });
});

describe('notices and help', () => {
  it('notices page newest first, some without a picture; one notice answers its HTML', async () => {
    const pages = await allPages<{ id: number; createtime: number; image: string }>('GET', 'notice/getlist', {
      type: 0,
    });
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const list = pages.flat();
    const times = list.map((n) => n.createtime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.some((n) => n.image === '')).toBe(true);
    expect(list.some((n) => n.image !== '')).toBe(true);
    const { body } = await callApi(service, 'GET', 'notice/detail', { id: 3 });
    // The script tag is still there, so the endpoint answers the notice's HTML without stripping
    // it.
    expect(body.data.content).toContain('<script>');
    expect((await callApi(service, 'GET', 'notice/detail', { id: 999 })).body).toMatchObject({ code: 0 });
  });

  it('help pages twice', async () => {
    const pages = await allPages<{ title: string }>('GET', 'index/help', {});
    expect(pages.length).toBe(2);
  });
});

describe('feedback/submitfeedback', () => {
  // Two by two pixels at three bytes each make the 12 bytes.
  const png = new Uint8Array(encodePng({ width: 2, height: 2, pixels: new Uint8Array(12).fill(200) }));

  // Each row breaks one rule. The last leaves the number empty and still gets as far as the
  // picture check, so the number is optional.
  it.each([
    [{ content: '  ', mobile: '' }, '请输入您的反馈意见'],
    [{ content: '好用', mobile: '123' }, '请输入正确的手机号'],
    [{ content: '好用', mobile: '', images: '/uploads/not-mine.png' }, '图片无效，请重新上传'],
  ])('refuses %o', async (fields, msg) => {
    const token = service.signIn('13800000001');
    const { body } = await callApi(
      service,
      'POST',
      'feedback/submitfeedback',
      { type: 0, images: '', ...fields },
      token,
    );
    expect(body).toMatchObject({ code: 0, msg });
    // A refusal must come before anything is stored.
    expect(service.state.feedback).toEqual([]);
  });

  it('keeps the feedback with its pictures and number; the operator sees it newest first', async () => {
    const token = service.signIn('13800000001');
    const a = (await upload(service, new Blob([png]), token)).body.data.url;
    const b = (await upload(service, new Blob([png]), token)).body.data.url;
    const sent = await callApi(
      service,
      'POST',
      'feedback/submitfeedback',
      { content: ' 师傅很专业 ', mobile: '13912345678', images: `${a},${b}`, type: 0 },
      token,
    );
    expect(sent.body).toMatchObject({ code: 1, msg: '感谢您的反馈' });
    await callApi(
      service,
      'POST',
      'feedback/submitfeedback',
      { content: '第二条', mobile: '', images: '', type: 0 },
      token,
    );
    const { body } = await callPath<{ content: string; mobile: string; images: string[]; account: string }[]>(
      service,
      'GET',
      '/__dev/feedback',
    );
    // The contact number typed in the form and the sending account's number are separate values.
    // Spaces around the content are trimmed, pictures keep the order sent, and an empty `images`
    // becomes [] rather than a list holding one empty string.
    expect(body.data.map((f) => [f.content, f.mobile, f.images, f.account])).toEqual([
      ['第二条', '', [], '13800000001'],
      ['师傅很专业', '13912345678', [a, b], '13800000001'],
    ]);
  });

  it('signed out: 401', async () => {
    const { status } = await callApi(service, 'POST', 'feedback/submitfeedback', {
      content: 'x',
      mobile: '',
      images: '',
    });
    expect(status).toBe(401);
  });
});
