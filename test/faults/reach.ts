/**
 * How the fault matrix reaches each built page: the route with the query the page reads, the
 * account signed in, and the steps of its main path after it has loaded. A built page without a
 * row here is opened at its bare route, signed in as the partner shop; if it then calls nothing
 * the matrix fails and asks for a row.
 */
import type { Harness } from '@test/harness';
import type { Fault } from './faults';
import { PLACE } from './run';

/** A fault the matrix knows of and leaves to its owner for now; its runs are walked, not judged. */
export interface KnownFault {
  endpoint: string;
  fault: Fault;
  reason: string;
}

/** What a path may read from the stand-in that a user reads elsewhere (the SMS on their phone). */
export interface StandIn {
  /** The newest code texted to the number, or "" when none was. */
  smsCode(mobile: string): string;
}

export interface Reach {
  /** Route with its query; default the bare route. */
  route?: string;
  /** The seed account signed in, or null for a signed-out phone. Default the partner shop. */
  account?: string | null;
  /** The main path's actions after the page has loaded (taps, typing); they may stop midway under a fault. */
  steps?: (h: Harness, standIn: StandIn) => Promise<void>;
  /** false: the phone has no place yet, as on a first start (the position flow is on the path). */
  place?: false;
  /** The page calls nothing on its main path. */
  callsNothing?: boolean;
  /** Why, when the row says something a reader would not guess. */
  note?: string;
  known?: KnownFault[];
}

/** The approved partner shop with two addresses, orders in every state and a balance. */
export const SHOP = '13800000001';
/** An account that never applied as a partner shop. */
export const NEVER_APPLIED = '13800000002';

/** Types into the field a selector finds (for fields whose placeholder changes with the data). */
async function fill(h: Harness, selector: string, value: string): Promise<void> {
  const field = h.$$(selector)[0] as HTMLInputElement | HTMLTextAreaElement | undefined;
  if (!field) throw new Error(`no field ${selector}`);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await h.settle();
}

/** Picks a picture from the album for each of the upload buttons named. */
async function pickPhotos(h: Harness, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    h.platform.picks.push(['file:///tmp/photo.png']);
    await h.tap(label);
  }
}

/** The booking form's own steps, reached through its helpers (the photo lists, sheets and order). */
interface BookingSteps {
  data: { list: { starttime: number; id: string | number; state?: unknown }[] };
  photos: Record<'headimages' | 'images', { add(): Promise<void> }>;
  times: {
    pickTab(index: number): void;
    pickSlot(slot: BookingSteps['data']['list'][number]): void;
  };
  place: { chooseTravel(type: 1 | 2): void };
  order: { submit(): Promise<void> };
  agreement: { acceptAgreement(): void };
  setData(patch: Record<string, unknown>): void;
}

/**
 * "立即支付" with both photos in: the agreement accepted, the paint-store text seen, then the
 * order. The page's steps are started, not awaited: under "no answer" they end only when the
 * clock moves, which the matrix does after the path.
 */
async function book(h: Harness): Promise<void> {
  const form = h.page<BookingSteps & Harness['top']['page']>();
  // The technician's calendar, one of its slots, and a travel mode with its fee quoted.
  form.times.pickTab(0);
  await h.settle();
  const slot = form.data.list.find((s) => Number(s.state ?? 0) === 0) ?? form.data.list[0];
  if (slot) form.times.pickSlot(slot);
  await h.settle();
  form.place.chooseTravel(1);
  await h.settle();
  h.platform.picks.push(['file:///tmp/head.png'], ['file:///tmp/part.png']);
  void form.photos.headimages.add();
  await h.settle();
  void form.photos.images.add();
  await h.settle();
  void form.order.submit();
  await h.settle();
  form.agreement.acceptAgreement();
  void form.order.submit();
  await h.settle();
  form.setData({ showpaint: false });
  void form.order.submit();
  await h.settle();
}

const typeAndTap =
  (fields: [placeholder: string, value: string][], button: string) =>
  async (h: Harness): Promise<void> => {
    for (const [placeholder, value] of fields) await h.type(placeholder, value);
    await h.tap(button);
  };

/** A page with several rows is walked once per row (a path that needs another order, say). */
export const reach: Record<string, Reach | Reach[]> = {
  '/pages/index/index': {
    place: false,
    note: 'a first start: the position consent, the position and its geocoding are on the path',
  },
  '/service/recharge/recharge': { steps: typeAndTap([['输入自定金额', '100']], '立即充值') },
  '/service/login/phonelogin': {
    account: null,
    steps: async (h, standIn) => {
      await h.type('请输入手机号', '13800000002');
      await h.tap('获取验证码');
      await h.advance(1000);
      await h.type('请输入验证码', standIn.smsCode('13800000002'));
      await h.tap('同意隐私政策和用户协议');
      await h.tap('立即登录');
    },
  },
  '/service/login/passwordlogin': {
    account: null,
    steps: async (h) => {
      await h.type('请输入手机号', '13800000001');
      await h.type('请输入密码', 'secret1');
      await h.tap('同意隐私政策和用户协议');
      await h.tap('立即登录');
    },
  },
  '/service/login/register': {
    account: null,
    steps: async (h, standIn) => {
      await h.type('请输入手机号', '13800000001');
      await h.tap('获取验证码');
      await h.advance(1000);
      await h.type('请输入验证码', standIn.smsCode('13800000001'));
      await h.type('请输入密码', 'secret2');
      await h.type('请确认密码', 'secret2');
      await h.tap('立即修改');
    },
  },
  '/service/login/login': {
    account: null,
    steps: async (h) => {
      h.platform.phoneGrant = { encryptedData: 'grant-1', iv: 'iv-1' };
      h.$$('.onetap__tick')[0]?.click();
      await h.settle();
      await h.tap('手机号快捷登录');
    },
  },
  '/service/code/code': { steps: typeAndTap([['请输入你的口令', 'RAVELTO2026']], '兑换') },
  '/service/setpage/setpage': { callsNothing: true, note: 'reads the stored configuration only' },
  '/service/addnewaddress/addnewaddress': {
    note: "the place is set as the place picker hands it back; the picker's own calls are walked there",
    steps: async (h) => {
      const { province, city, district, name, lat, lng } = PLACE;
      h.page().setData({ province, city, district, area: name, lat, lng, info: `${city} ${name}` });
      await h.type('请输入详细地址 例：1号楼1单元201室', '3号楼2单元502室');
      await h.type('请输入联系人姓名', '王店长');
      await h.type('请输入电话号码', '13912345678');
      await h.tap('确定');
    },
  },
  '/service/skillenter/skillenter': {
    account: NEVER_APPLIED,
    steps: async (h) => {
      await h.type('请输入联系人姓名', '刘师傅');
      await h.type('请输入身份证号', '410102199307080021');
      await pickPhotos(
        h,
        '点击上传身份证照片（人像面）',
        '点击上传身份证照片（国徽面）',
        '点击上传工装照（将用作头像展示给用户）',
      );
      await h.tap('提交');
    },
  },
  '/service/logoff/logoff': { route: '/service/logoff/logoff?id=14&name=注销账号' },
  '/service/about/about': { callsNothing: true, note: 'reads the stored configuration only' },
  '/service/info/info': { route: '/service/info/info?id=1&name=注意事项' },
  '/service/h5/h5': { callsNothing: true, note: 'a web view of the service page; no API call' },
  '/service/enter/enter': {
    account: NEVER_APPLIED,
    steps: async (h) => {
      await h.type('请输入营业执照上的商户名称', '郑州新店汽车服务部');
      await pickPhotos(h, '点击上传营业执照', '点击上传身份证照片（人像面）', '点击上传身份证照片（国徽面）');
      await h.tap('提交');
    },
  },
  '/service/servedetail/servedetail': {
    route: '/service/servedetail/servedetail?id=35',
    steps: (h) => h.tap(/^(收藏|已收藏)$/),
  },
  '/service/myinfo/myinfo': { steps: typeAndTap([['请输入昵称', '新的昵称']], '保存') },
  '/service/balanceLog/balanceLog': { steps: (h) => h.tap('充值记录') },
  '/service/makeorder/makeorder': {
    route: '/service/makeorder/makeorder?goods_sku_id=2901&num=1&goods_id=29&skill_id=8&shop_id=',
    note: 'an item booked with a technician who travels: the calendar and the travel fee are on the path',
    steps: book,
  },
  '/pages/yuyue/yuyue': { route: '/pages/yuyue/yuyue?skill_id=1&shop_id=', steps: book },
  '/service/myorder/myorder': { route: '/service/myorder/myorder?type=1&active=2' },
  '/service/orderdetail/orderdetail': [
    {
      route: '/service/orderdetail/orderdetail?id=7',
      note: 'the unpaid order, so that cancelling it is on the path',
      steps: async (h) => {
        await h.tap('取消订单');
        await h.tap('取消订单');
      },
    },
    {
      route: '/service/orderdetail/orderdetail?id=8',
      note: 'an order in service, so that moving its hand-over time is on the path',
      steps: async (h) => {
        await h.tap('修改时间');
        h.$$('.ui-picker__ok')[0]?.click();
        await h.settle();
      },
    },
  ],
  '/service/applyrefund/applyrefund': [
    {
      route: '/service/applyrefund/applyrefund?order_id=8',
      steps: async (h) => {
        h.page<{ chooseReason(ids: number[]): void } & Harness['top']['page']>().chooseReason([1]);
        await fill(h, 'input[aria-label="退款金额"]', '1');
        await pickPhotos(h, '上传退款照片');
        await h.tap('提交申请');
      },
    },
    {
      route: '/service/applyrefund/applyrefund?order_id=6',
      note: 'the refund under review, so that withdrawing it is on the path',
      steps: (h) => h.tap('取消退款'),
    },
  ],
  '/service/report/report': {
    route: '/service/report/report?order_id=5',
    steps: async (h) => {
      h.$$('.rp__reason')[0]?.click();
      await h.settle();
      await h.type('详细说明您遇到的问题，有助于平台更加地帮您解决', '要求加收材料费');
      await pickPhotos(h, '上传举报照片');
      await h.tap('提交申请');
    },
  },
  '/service/paypage/paypage': {
    route: '/service/paypage/paypage?price=400.00&order_id=7&type=1',
    steps: (h) => h.tap(/^(立即支付|确认支付)/),
  },
  '/service/result/result': { route: '/service/result/result?type=1', callsNothing: true },
  '/service/comments/comments': { route: '/service/comments/comments?type=goods&id=35' },
  '/service/skilldetail/skilldetail': { route: '/service/skilldetail/skilldetail?skill_id=1' },
  '/service/servelist/servelist': {
    route: '/service/servelist/servelist?goods_id=29&goods_sku_id=2901&num=1&shop_id=',
  },
  '/service/selectAddress/selectAddress': {
    route: '/service/selectAddress/selectAddress?city=郑州市&name=郑州东站',
  },
  '/service/catelist/catelist': { route: '/service/catelist/catelist?category_id=1&two_category_id=' },
  '/service/gocomment/gocomment': {
    route: '/service/gocomment/gocomment?order_id=2',
    steps: async (h) => {
      await h.tap('5星');
      await h.type('请输入您的评价', '补漆很细致');
      await pickPhotos(h, '上传评价图片');
      await h.tap('提交评价');
    },
  },
  '/service/ordercomments/ordercomments': { route: '/service/ordercomments/ordercomments?order_id=1' },
  '/service/searchdetail/searchdetail': {
    route: '/service/searchdetail/searchdetail?type=1',
    steps: typeAndTap([['请输入搜索关键词', '喷漆']], '搜索'),
  },
  '/service/searchresult/searchresult': { route: '/service/searchresult/searchresult?value=喷漆&type=1' },
  '/service/focus/focus': { route: '/service/focus/focus?active=1&name=收藏' },
  '/service/noticeDetail/noticeDetail': { route: '/service/noticeDetail/noticeDetail?id=3' },
  '/service/feedback/feedback': {
    steps: typeAndTap(
      [
        ['请输入您的反馈意见', '师傅很准时'],
        ['输入手机号码（选填）', '13912345678'],
      ],
      '提交',
    ),
  },
};
