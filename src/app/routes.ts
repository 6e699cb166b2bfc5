import { buildRoute, type RouteInfo, type TitleRule } from '@/runtime';

/** Navigation bar look of a page, where it differs from the default. */
export interface BarStyle {
  background?: string;
  color?: string;
  /** Background of the pull-down area. */
  pullDownBackground?: string;
  /** The bar shows a button back to the home tab. */
  homeButton?: boolean;
}

/** A registered page as everyone may know it: its route, title and bar, not its code. */
export interface PageEntry extends Omit<RouteInfo, 'load'> {
  /** The page draws its own navigation bar. */
  ownBar: boolean;
  /** The page's pull-down refresh is switched on. */
  pullDown: boolean;
  bar: BarStyle;
  /**
   * What a page whose bar shows no title is called where a title must be told: its heading for
   * a screen reader and the document's title. Its bar still shows none.
   */
  name?: string;
}

interface Row {
  route: string;
  title: TitleRule;
  name?: string;
  tab?: boolean;
  ownBar?: boolean;
  pullDown?: boolean;
  bar?: BarStyle;
}

const text = (t: string): TitleRule => ({ text: t });
const fromName = (fallback: string): TitleRule => ({ fromQuery: 'name', fallback });
const light = { background: '#FFF', color: '#000000' };

/**
 * Every page of the app, in registry order: its route, title and bar. The code of the pages is
 * the start's business (`src/start/registry.ts`), so that nothing here leads back to a page.
 */
const rows = [
  { route: '/pages/index/index', title: text('首页'), tab: true, ownBar: true },
  {
    route: '/pages/my/my',
    title: null,
    name: '我的',
    tab: true,
    ownBar: true,
    pullDown: true,
    bar: { pullDownBackground: '#EDF1F4' },
  },
  { route: '/pages/business/business', title: null, name: '店铺列表', ownBar: true },
  { route: '/pages/servers/servers', title: null, name: '师傅列表', ownBar: true },
  { route: '/pages/classify/classify', title: text('分类'), ownBar: true },
  { route: '/pages/order/order', title: text('服务订单'), tab: true, pullDown: true },
  { route: '/pages/yuyue/yuyue', title: text('预约下单') },
  { route: '/pages/yuyuetab/yuyuetab', title: text('立即预约'), tab: true },
  { route: '/service/searchdetail/searchdetail', title: text('搜索'), bar: { background: '#EDF1F4' } },
  { route: '/service/searchresult/searchresult', title: text('搜索结果') },
  {
    route: '/service/enter/enter',
    title: text('申请入驻'),
    bar: { background: '#62cb81', color: '#ffffff' },
  },
  { route: '/service/servedetail/servedetail', title: text('服务详情') },
  { route: '/service/makeorder/makeorder', title: text('预约下单') },
  {
    route: '/service/addressmanager/addressmanager',
    title: text('地址管理'),
    bar: { background: '#EDF1F4' },
  },
  { route: '/service/addnewaddress/addnewaddress', title: text('新增/修改地址') },
  { route: '/service/catelist/catelist', title: fromName('项目列表') },
  { route: '/service/skilldetail/skilldetail', title: text('服务者详情') },
  { route: '/service/comments/comments', title: text('评价') },
  { route: '/service/shopdetail/shopdetail', title: text('店铺详情') },
  { route: '/service/aptitude/aptitude', title: text(' '), name: '店铺资质' },
  { route: '/service/setpage/setpage', title: text('设置'), bar: light },
  { route: '/service/storeInfo/storeInfo', title: text('店铺入驻信息'), bar: light },
  { route: '/service/storeData/storeData', title: text('店铺资料'), bar: light },
  { route: '/service/about/about', title: text('关于我们') },
  { route: '/service/myinfo/myinfo', title: text('个人资料') },
  { route: '/service/couponscenter/couponscenter', title: text('领券中心'), bar: { background: '#EDF1F4' } },
  { route: '/service/code/code', title: text('口令优惠券') },
  { route: '/service/feedback/feedback', title: text('意见反馈') },
  { route: '/service/question/question', title: text('帮助中心') },
  { route: '/service/myorder/myorder', title: text('我的订单') },
  {
    route: '/service/orderdetail/orderdetail',
    title: text('订单详情'),
    bar: { background: '#62CB81', color: '#ffffff', homeButton: true },
  },
  { route: '/service/applyrefund/applyrefund', title: text('申请退款') },
  { route: '/service/report/report', title: text('举报投诉') },
  { route: '/service/gocomment/gocomment', title: text('评价') },
  { route: '/service/paypage/paypage', title: text('支付') },
  {
    route: '/service/serveItem/serveItem',
    title: text('服务项目'),
    bar: { background: '#FFFFFF', color: '#000000' },
  },
  { route: '/service/focus/focus', title: fromName('详情') },
  { route: '/service/login/login', title: text(' '), name: '一键登录' },
  { route: '/service/mycoup/mycoup', title: text('我的优惠券') },
  { route: '/service/level/level', title: text('会员'), bar: { background: '#C1EBC8' } },
  { route: '/service/notice/notice', title: text('平台公告'), bar: { color: '#000000' } },
  { route: '/service/servelist/servelist', title: text('服务人员列表') },
  { route: '/service/info/info', title: fromName('详情') },
  { route: '/service/result/result', title: null, name: '支付结果' },
  { route: '/service/balanceLog/balanceLog', title: text('余额明细'), bar: light },
  {
    route: '/service/recharge/recharge',
    title: text('充值'),
    ownBar: true,
    bar: { background: '#64CC82', color: '#ffffff' },
  },
  { route: '/service/noticeDetail/noticeDetail', title: text('公告详情') },
  { route: '/service/selectAddress/selectAddress', title: text('选择地址'), bar: light },
  { route: '/service/selectCity/selectCity', title: text('选择城市'), bar: light },
  { route: '/service/skillauth/skillauth', title: null, name: '师傅资质' },
  { route: '/service/ordercomments/ordercomments', title: text('评价') },
  { route: '/service/login/phonelogin', title: text('登录') },
  { route: '/service/login/passwordlogin', title: text('登录'), ownBar: true },
  { route: '/service/login/register', title: text('修改密码'), ownBar: true },
  { route: '/service/logoff/logoff', title: text('注销账号') },
  { route: '/service/h5/h5', title: text('Ravelto') },
  { route: '/service/skillenter/skillenter', title: text('师傅入驻') },
] as const satisfies readonly Row[];

/** The path of every registered page: a misspelt route does not compile. */
export type PagePath = (typeof rows)[number]['route'];
/** The tab pages' paths. */
export type TabPath = Extract<(typeof rows)[number], { tab: true }>['route'];
/** A registered page's path, with or without its query. */
export type Route = PagePath | `${PagePath}?${string}`;

/** Every registered page, in registry order. */
export const pageTable: readonly (PageEntry & { route: PagePath })[] = rows.map(
  (row: Row & { route: PagePath }) => ({
    route: row.route,
    title: row.title,
    tab: row.tab ?? false,
    ownBar: row.ownBar ?? false,
    pullDown: row.pullDown ?? false,
    bar: row.bar ?? {},
    ...(row.name ? { name: row.name } : {}),
  }),
);

const byRoute = new Map<string, PageEntry>(pageTable.map((p) => [p.route, p]));

/** The registered page at a route, with or without its leading slash. */
export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route);
}

/** Whether a route from outside the code (a banner, an address, a deep link) names a registered page. */
export function isRoute(url: string): url is Route {
  return byRoute.has(url.split('?')[0]);
}

/** The home tab: where the app starts and where a sign-in or sign-out restarts it. */
export const HOME_ROUTE = '/pages/index/index' satisfies TabPath;
/** The phone sign-in page: where a signed-out user is sent. */
export const LOGIN_ROUTE = '/service/login/phonelogin' satisfies PagePath;

/** A registered page's route with its query; each value is encoded. */
export const route = buildRoute as (
  path: PagePath,
  query?: Record<string, string | number | null | undefined>,
) => Route;
