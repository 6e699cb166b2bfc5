/*
 * Joins a typed table of pages with a table of lazy imports into one list, and answers route
 * lookups from a map built over it. The literal paths in `rows` also give the route types, so the
 * compiler checks both the keys of `loaders` and any code that uses those types. Everything is put
 * together once, when the module loads, but a page's own module is imported only when its `load`
 * is called. To add a page, give it a row first; until `loaders` has an entry for the same path it
 * is registered without code.
 */
import type { PageModule, RouteInfo, TitleRule } from '@/runtime';

/** Navigation bar look of a page, where it differs from the default. */
export interface BarStyle {
  /**
   * Each part of the look is optional by itself: the notice page sets only `color`, the level page
   * only `background`.
   */
  background?: string;
  color?: string;
  /** Background of the pull-down area. */
  pullDownBackground?: string;
  /** The bar shows a button back to the home tab. */
  homeButton?: boolean;
}

/**
 * A row with its gaps filled: the flags and `bar` are present on each entry, so a reader needs no
 * check for undefined there. `load` may still be undefined, for a page without an entry in
 * `loaders`.
 */
export interface RegisteredPage extends RouteInfo {
  /** The page draws its own navigation bar. */
  ownBar: boolean;
  /** The page's pull-down refresh is switched on. */
  pullDown: boolean;
  /**
   * An empty object when the row names no look, which leaves each part to the default.
   */
  bar: BarStyle;
}

/**
 * Wraps a dynamic import in a function, so that listing a page doesn't fetch it. The page has to
 * be its module's default export, because that is the part the registry hands on.
 */
type Loader = () => Promise<{ default: PageModule }>;

/**
 * The shape a row is checked against. The table uses `as const satisfies`, so the check doesn't
 * widen the values: the paths stay literal types, from which `PagePath` and `Route` are made.
 * Annotating the table as `Row[]` instead would turn each path into a plain `string` and end the
 * check on misspelt routes.
 */
interface Row {
  /**
   * Written with a leading slash and without a query; both lookups below compare against this
   * exact text.
   */
  route: string;
  /**
   * May be null, as for `/pages/my/my`, where no title is given at all.
   */
  title: TitleRule;
  /**
   * Has to be written as a literal `true` in the row, because `TabPath` picks out the tab pages by
   * that type. A row that leaves it out counts as false and its path is not accepted as a
   * `TabPath`.
   */
  tab?: boolean;
  ownBar?: boolean;
  pullDown?: boolean;
  /**
   * Leave it out for the default look; the registry then supplies `{}`.
   */
  bar?: BarStyle;
}

/**
 * A fixed title. Some rows pass a single space, which is still a text rule and not the same as a
 * null title.
 */
const text = (t: string): TitleRule => ({ text: t });
/**
 * A title taken from the `name` value of the route's query, with the given text as the fallback.
 * For catelist the rule is `{ fromQuery: 'name', fallback: '项目列表' }`; it is only data here, and
 * nothing in this module reads the query.
 */
const fromName = (fallback: string): TitleRule => ({ fromQuery: 'name', fallback });
/**
 * One object shared by the rows that name it and passed on by reference, so changing a field at
 * run time would alter the bar of all those pages.
 */
const light = { background: '#FFF', color: '#000000' };

/**
 * Every page of the app, in registry order. A page's module is imported only when it is first
 * opened, so each page is its own chunk. A row without `load` is a page not built yet.
 */
const rows = [
  { route: '/pages/index/index', title: text('首页'), tab: true, ownBar: true },
  {
    route: '/pages/my/my',
    title: null,
    tab: true,
    ownBar: true,
    pullDown: true,
    bar: { pullDownBackground: '#EDF1F4' },
  },
  { route: '/pages/business/business', title: null, ownBar: true },
  { route: '/pages/servers/servers', title: null, ownBar: true },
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
  { route: '/service/aptitude/aptitude', title: text(' ') },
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
  { route: '/service/login/login', title: text(' ') },
  { route: '/service/mycoup/mycoup', title: text('我的优惠券') },
  { route: '/service/level/level', title: text('会员'), bar: { background: '#C1EBC8' } },
  { route: '/service/notice/notice', title: text('平台公告'), bar: { color: '#000000' } },
  { route: '/service/servelist/servelist', title: text('服务人员列表') },
  { route: '/service/info/info', title: fromName('详情') },
  { route: '/service/result/result', title: null },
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
  { route: '/service/skillauth/skillauth', title: null },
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

/** The pages that are built, by route; a registered route missing here opens nothing yet. */
const loaders: Partial<Record<PagePath, Loader>> = {
  '/pages/index/index': () => import('@/pages/index/index'),
  // Discovery and help
  '/service/searchdetail/searchdetail': () => import('@/service/searchdetail/searchdetail'),
  '/service/searchresult/searchresult': () => import('@/service/searchresult/searchresult'),
  '/pages/business/business': () => import('@/pages/business/business'),
  '/pages/servers/servers': () => import('@/pages/servers/servers'),
  '/service/focus/focus': () => import('@/service/focus/focus'),
  '/service/notice/notice': () => import('@/service/notice/notice'),
  '/service/noticeDetail/noticeDetail': () => import('@/service/noticeDetail/noticeDetail'),
  '/service/feedback/feedback': () => import('@/service/feedback/feedback'),
  '/service/question/question': () => import('@/service/question/question'),
  '/service/login/phonelogin': () => import('@/service/login/phonelogin'),
  '/service/login/passwordlogin': () => import('@/service/login/passwordlogin'),
  '/service/login/register': () => import('@/service/login/register'),
  '/service/login/login': () => import('@/service/login/login'),
  '/service/setpage/setpage': () => import('@/service/setpage/setpage'),
  '/service/logoff/logoff': () => import('@/service/logoff/logoff'),
  '/service/about/about': () => import('@/service/about/about'),
  '/service/info/info': () => import('@/service/info/info'),
  '/service/h5/h5': () => import('@/service/h5/h5'),
  '/service/enter/enter': () => import('@/service/enter/enter'),
  '/service/skillenter/skillenter': () => import('@/service/skillenter/skillenter'),
  '/service/skillauth/skillauth': () => import('@/service/skillauth/skillauth'),
  '/service/serveItem/serveItem': () => import('@/service/serveItem/serveItem'),
  '/service/storeInfo/storeInfo': () => import('@/service/storeInfo/storeInfo'),
  '/service/storeData/storeData': () => import('@/service/storeData/storeData'),
  '/service/servedetail/servedetail': () => import('@/service/servedetail/servedetail'),
  '/pages/yuyuetab/yuyuetab': () => import('@/pages/yuyuetab/yuyuetab'),
  '/service/makeorder/makeorder': () => import('@/service/makeorder/makeorder'),
  '/pages/yuyue/yuyue': () => import('@/pages/yuyue/yuyue'),
  '/pages/order/order': () => import('@/pages/order/order'),
  '/service/myorder/myorder': () => import('@/service/myorder/myorder'),
  '/service/orderdetail/orderdetail': () => import('@/service/orderdetail/orderdetail'),
  '/service/applyrefund/applyrefund': () => import('@/service/applyrefund/applyrefund'),
  '/service/report/report': () => import('@/service/report/report'),
  '/service/paypage/paypage': () => import('@/service/paypage/paypage'),
  '/service/result/result': () => import('@/service/result/result'),
  '/service/addressmanager/addressmanager': () => import('@/service/addressmanager/addressmanager'),
  '/service/addnewaddress/addnewaddress': () => import('@/service/addnewaddress/addnewaddress'),
  '/service/comments/comments': () => import('@/service/comments/comments'),
  '/service/skilldetail/skilldetail': () => import('@/service/skilldetail/skilldetail'),
  '/service/servelist/servelist': () => import('@/service/servelist/servelist'),
  '/service/selectAddress/selectAddress': () => import('@/service/selectAddress/selectAddress'),
  '/service/selectCity/selectCity': () => import('@/service/selectCity/selectCity'),
  '/service/recharge/recharge': () => import('@/service/recharge/recharge'),
  '/service/balanceLog/balanceLog': () => import('@/service/balanceLog/balanceLog'),
  '/service/level/level': () => import('@/service/level/level'),
  '/service/couponscenter/couponscenter': () => import('@/service/couponscenter/couponscenter'),
  '/service/code/code': () => import('@/service/code/code'),
  '/service/mycoup/mycoup': () => import('@/service/mycoup/mycoup'),
  '/service/shopdetail/shopdetail': () => import('@/service/shopdetail/shopdetail'),
  '/service/aptitude/aptitude': () => import('@/service/aptitude/aptitude'),
  '/pages/classify/classify': () => import('@/pages/classify/classify'),
  '/service/catelist/catelist': () => import('@/service/catelist/catelist'),
  '/service/gocomment/gocomment': () => import('@/service/gocomment/gocomment'),
  '/service/ordercomments/ordercomments': () => import('@/service/ordercomments/ordercomments'),
  '/pages/my/my': () => import('@/pages/my/my'),
  '/service/myinfo/myinfo': () => import('@/service/myinfo/myinfo'),
};

/**
 * The parameter is typed as `Row` because the literal row types lack the keys a row leaves out,
 * and reading `row.tab` on them would not compile; the added `route: PagePath` keeps the path
 * usable as a key of `loaders`. For example, `/service/code/code` comes out with three false flags
 * and an empty `bar`, while `/pages/my/my` has all three flags true.
 */
export const registry: readonly RegisteredPage[] = rows.map((row: Row & { route: PagePath }) => {
  // Undefined when the page has no entry. The table is `Partial`, so the compiler doesn't report a
  // missing one.
  const loader = loaders[row.route];
  // `load` unwraps the default export, so callers get the page itself and not its module. A failed
  // import rejects the promise it returns; nothing is caught here.
  return {
    route: row.route,
    title: row.title,
    tab: row.tab ?? false,
    ownBar: row.ownBar ?? false,
    pullDown: row.pullDown ?? false,
    bar: row.bar ?? {},
    load: loader ? () => loader().then((m) => m.default) : undefined,
  };
});

/**
 * Keyed by the path with its slash. Two rows with the same path would both stay in `registry`, but
 * the later one would win here.
 */
const byRoute = new Map(registry.map((p) => [p.route, p]));

/**
 * Adds a missing leading slash, so `pages/my/my` and `/pages/my/my` find the same entry. It
 * doesn't cut off a query: `/pages/my/my?x=1` gives undefined, so the caller passes the bare path.
 * An empty string becomes `/`, which no row has.
 */
export function findPage(route: string): RegisteredPage | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route);
}

/** Whether a route from outside the code (a banner, an address, a deep link) names a registered page. */
export function isRoute(url: string): url is Route {
  // Only the part before the first `?` is compared, so `/service/info/info?name=a` passes. Unlike
  // `findPage` it adds no slash: `pages/my/my` is refused, in keeping with the `Route` type it
  // vouches for, whose paths begin with one. A registered page without a loader passes too, so
  // true means the route is known, not that it can be opened.
  return byRoute.has(url.split('?')[0]);
}
