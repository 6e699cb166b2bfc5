/*
 * Opens five record pages from their address and checks what they draw before the record comes,
 * after a failed request and after a retry. One table holds the route, the scripted answers and
 * the expected texts of each page, so the same two tests run over all of them. The concern is text
 * built from an empty record, such as a zero price or an unnamed shop, appearing as if it were
 * real. A last test covers the fallback picture of a shop logo.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, type Harness, type Script, type ScriptedAnswer } from '@test/harness';
import type { Route } from '@/app/routes';
import type { OrderDetailRecord, ShopRecord, TechnicianRecord } from '@/utils/contract';
import { emptyDetail } from '@/service/orderdetail/rules';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/**
 * Starts from the page's own empty detail, so fields not named here keep the values the page has
 * before its record comes.
 */
const ORDER: OrderDetailRecord = {
  ...emptyDetail(),
  id: 7,
  orderId: 'RV20261220001',
  status: 1,
  to_shop: 'door',
  orderLog: [{ content: '订单已支付，等待服务者接单', createtime: 1766400000 }],
  detail: { goods_id: 1, image: '/seed/item-paint.png', name: '整车喷漆', price: '100.00', num: 1 },
  payprice: '100.00',
  paytype: 4,
};

/**
 * `followNum` 12 yields the expected "12人关注", and the empty `logo_image` is what the logo test
 * below relies on.
 */
const SHOP: ShopRecord = {
  id: 3,
  logo_image: '',
  abbr: '顺达汽修',
  commentScore: 4.5,
  followNum: 12,
  followState: 0,
  trade_hour: '08:30-19:00',
  to_shop: 0,
  address: '东大街88号',
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  lat: '34.7551',
  lng: '113.6821',
  leader_mobile: '13800000001',
};

const TECHNICIAN: TechnicianRecord = {
  id: 4,
  image: '/seed/tech-1.png',
  name: '李师傅',
  followState: 0,
  sex: 1,
  nation: '汉族',
  edu: 2,
  age: 35,
  shopname: '',
  shop_id: 0,
  distance: 2.5,
  goodsList: [],
};

/**
 * `falseTexts` are checked only while the record is missing, so they may overlap with `shown`:
 * "提交申请" is false on the refund page before the record and expected after it.
 */
interface Case {
  page: string;
  route: Route;
  /** The call that brings the page's record. */
  endpoint: string;
  record: ScriptedAnswer;
  /** What the stand-in answers for an id it does not know. */
  unknown: string;
  /** The other calls of the page, answered as usual. */
  others: Script;
  /** Texts an empty record would draw. */
  falseTexts: string[];
  /** Text the record, once come, draws. */
  shown: string;
}

/**
 * The order matters: the logo test takes the shop case by its index 3. The complaint record is a
 * successful answer with null data, so the text expected there, "服务态度差", comes from the list of
 * reasons and not from the record.
 */
const CASES: Case[] = [
  {
    page: 'order detail',
    route: '/service/orderdetail/orderdetail?id=7',
    endpoint: 'order/orderInfo',
    record: envelope(ORDER),
    unknown: '订单不存在',
    others: {},
    falseTexts: ['¥', '合计', '订单编号', '状态跟踪'],
    shown: 'RV20261220001',
  },
  {
    page: 'refund',
    route: '/service/applyrefund/applyrefund?order_id=7',
    endpoint: 'order/orderInfo',
    record: envelope(ORDER),
    unknown: '订单不存在',
    others: {
      'order/refundreason': envelope([{ id: 1, name: '不想要了' }]),
      'order/refundInfo': envelope(null),
    },
    falseTexts: ['退款原因', '提交申请', '最多可申请'],
    shown: '提交申请',
  },
  {
    page: 'complaint',
    route: '/service/report/report?order_id=7',
    endpoint: 'order/complaintInfo',
    record: envelope(null),
    unknown: '订单不存在',
    others: { 'order/complaintreason': envelope([{ name: '服务态度差' }]) },
    falseTexts: ['提交申请', '补充说明'],
    shown: '服务态度差',
  },
  {
    page: 'shop detail',
    route: '/service/shopdetail/shopdetail?shop_id=3',
    endpoint: 'shop/shopdetail',
    record: envelope(SHOP),
    unknown: '店铺不存在',
    others: { 'shop/searchShopGoods': envelope([]) },
    falseTexts: ['人关注', '关注', '全部项目'],
    shown: '12人关注',
  },
  {
    page: 'technician detail',
    route: '/service/skilldetail/skilldetail?skill_id=4',
    endpoint: 'skill/skillinfo',
    record: envelope(TECHNICIAN),
    unknown: '服务者不存在',
    others: { 'comment/getlist': envelope([]), 'comment/totalcomment': envelope({ totalNum: 0 }) },
    falseTexts: ['岁', 'km', '关注', '服务项目'],
    shown: '35岁',
  },
];

/** The page opened from its address, so its way home is the only way back. */
const open = (c: Case, answer: ScriptedAnswer): Promise<Harness> =>
  openFromAddress(c.route, { ...c.others, [c.endpoint]: answer });

function expectNothingFalse(h: Harness, c: Case): void {
  const text = h.text();
  for (const t of c.falseTexts) expect(text, `${c.page} shows "${t}"`).not.toContain(t);
  // An empty record could also leave an image with an empty source. The attribute is read because
  // the `src` property would not give back the raw value.
  expect(h.$$('img').filter((img) => img.getAttribute('src') === '')).toEqual([]);
}

describe.each(CASES)('$page before and without its record', (c) => {
  it('while the record is on its way: a quiet placeholder and nothing false', async () => {
    // The record request stays open, so the page is held in its waiting state for the whole test.
    const h = await open(c, 'noanswer');
    // The page shows without its record once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    expect(h.$$('[aria-busy="true"]')).toHaveLength(1);
    expectNothingFalse(h, c);
  });

  // Three kinds of failure: an answer that refuses in its envelope, an HTTP error whose envelope
  // still carries a message, and one whose body is no envelope, where the general text "请稍后重试" has
  // to stand in.
  it.each([
    ['an unknown id', envelope(null, 0, c.unknown), c.unknown],
    ['a refusal', { status: 500, body: envelope(null, 0, '服务繁忙') }, '服务繁忙'],
    ['no answer body', { status: 502, body: 'Bad Gateway' }, '请稍后重试'],
  ] as const)(
    'after %s: the message, a retry that brings the cards, and the way home',
    async (_, answer, message) => {
      const h = await open(c, answer);
      expect(h.$$('[role="alert"]').map((el) => el.textContent)).toEqual([expect.stringContaining(message)]);
      expectNothingFalse(h, c);
      expect(h.loading).toBe(false);

      // The endpoint gets its good answer before the tap, so the retry succeeds without the page
      // being opened again.
      h.script(c.endpoint, c.record);
      await h.tap('重试');
      expect(h.$$('[role="alert"]')).toEqual([]);
      expect(h.text()).toContain(c.shown);

      // The retry has removed the error, so the refused status is written straight into the page
      // to bring back the way home. The failing answer is scripted again in case the page asks
      // once more.
      h.script(c.endpoint, answer);
      h.page().setData({ status: { refused: message } });
      await h.settle();
      await h.tap('返回首页');
      expect(h.routes).toEqual(['/pages/index/index']);
    },
  );
});

describe('a shop without a logo', () => {
  it('shows the app picture, also when its picture fails to load', async () => {
    const h = await open(CASES[3], envelope(SHOP));
    // The element is kept across the redraw, so the later checks need the page to update this same
    // image and not replace it.
    const logo = h.$$('.sd__logo')[0] as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('/static/login/logo.png');
    h.page().setData({ info: { ...SHOP, logo_image: '/gone.png' } });
    await h.settle();
    // The `src` property gives the resolved address, so only its ending is looked for.
    expect(logo.src).toContain('/gone.png');
    // The error event is dispatched by hand, so the fallback does not depend on a real picture
    // load failing.
    logo.dispatchEvent(new Event('error'));
    expect(logo.getAttribute('src')).toBe('/static/login/logo.png');
  });
});
