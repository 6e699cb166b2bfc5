/*
 * Drives the category page through a booted app with scripted category/getlist answers and checks
 * the drawn tree, the kept choice, the refresh indicator and the refusal paths. Answers are used
 * up in call order, the first by the load at boot and the next by a refresh or retry. h.settle()
 * lets pending answers arrive without running out the one-second indicator delay, which the tests
 * step through with h.advance().
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope } from '@test/harness';
import type { CategoryTreeNode } from '@/utils/contract';
import type { ClassifyPage } from './classify';

/**
 * Child ids come from the parent: the first child of node 2 is 2 * 10 + 0 + 1 = 21, the
 * two_category_id expected in the route below.
 */
const node = (id: number, label: string, children: string[]): CategoryTreeNode => ({
  id,
  label,
  children: children.map((c, i) => ({ id: id * 10 + i + 1, label: c, image: `/seed/c${id}${i}.png` })),
});

const TREE = [
  node(1, '钣金喷漆', ['整车喷漆', '局部补漆']),
  node(2, '汽车美容', ['上门洗车']),
  node(3, '保养维修', ['常规保养']),
];

/**
 * Wraps each answer as a successful reply, so a test that needs a refusal scripts its own
 * envelope.
 */
async function open(answers: unknown[]) {
  const h = await bootApp({
    route: '/pages/classify/classify',
    service: { 'category/getlist': answers.map((a) => envelope(a)) },
  });
  return { h, page: h.page<ClassifyPage>() };
}

describe('category browser', () => {
  it('asks for the tree, shows the first category’s children and opens one by id and label', async () => {
    const { h } = await open([TREE]);
    expect(h.sent('category/getlist')[0].data).toEqual({ type: 'all' });
    expect(h.text()).toContain('分类');
    expect(h.$$('.classify__label').map((e) => e.textContent)).toEqual(['整车喷漆', '局部补漆']);
    await h.tap('汽车美容');
    expect(h.$$('.classify__heading')[0].textContent).toBe('汽车美容');
    await h.tap('上门洗车');
    expect(h.route).toBe('/service/catelist/catelist');
    expect(h.navigations.at(-1)?.[1]).toBe(
      `/service/catelist/catelist?two_category_id=21&name=${encodeURIComponent('上门洗车')}`,
    );
  });

  // Category id 2 is chosen before the refresh. In the last two rows its id is missing from the
  // new tree, so the index falls back to 0; with no categories at all the heading is not drawn
  // either.
  it.each([
    ['the chosen category is still there, elsewhere', [TREE[2], TREE[1]], 1, '汽车美容'],
    ['the chosen category is gone', [TREE[0]], 0, '钣金喷漆'],
    ['the tree is empty', [], 0, undefined],
  ])('after a refresh where %s, the choice stays in bounds', async (_, after, active, heading) => {
    const { h, page } = await open([TREE, after]);
    page.choose(1);
    page.onRefresh();
    await h.settle();
    expect(page.data.active).toBe(active);
    expect(h.$$('.classify__heading')[0]?.textContent).toBe(heading);
  });

  it('a second pull while a refresh runs sends nothing; the indicator clears a second after the answer', async () => {
    const { h, page } = await open([TREE, TREE]);
    page.onRefresh();
    page.onRefresh();
    // One call from the load at boot and one from the first pull; a third would mean the second
    // pull got through.
    expect(h.sent('category/getlist')).toHaveLength(2);
    expect(page.data.refresh).toBe(true);
    await h.settle();
    await h.advance(999);
    expect(page.data.refresh).toBe(true);
    await h.advance(1);
    expect(page.data.refresh).toBe(false);
  });

  it('a refused refresh keeps the browser and still clears the indicator', async () => {
    const { h, page } = await open([TREE]);
    h.script('category/getlist', envelope(null, 0, '网络繁忙'));
    page.onRefresh();
    await h.settle();
    await h.advance(1000);
    expect(page.data.refresh).toBe(false);
    expect(page.data.cate).toEqual(TREE);
    expect(h.lastToast).toBe('网络繁忙');
  });

  it('a refused first load says why and offers a retry that brings the tree; an empty tree says so', async () => {
    const h = await bootApp({
      route: '/pages/classify/classify',
      service: { 'category/getlist': [envelope(null, 0, '分类加载失败'), envelope(TREE), envelope([])] },
    });
    expect(h.$$('[role="alert"]')[0].textContent).toContain('分类加载失败');
    await h.tap('重试');
    expect(h.$$('.classify__label').map((e) => e.textContent)).toEqual(['整车喷漆', '局部补漆']);
    expect(h.$$('[role="alert"]')).toEqual([]);
    // Put back to the state before a first load, so the third scripted answer, an empty list, is
    // handled as a first answer.
    h.page<ClassifyPage>().setData({ status: 'waiting', cate: [] });
    await h.page<ClassifyPage>().loadTree();
    await h.settle();
    expect(h.text()).toContain('暂无分类');
  });
});
