/**
 * The composition root's half of the registry: the code of every built page. Only the start and
 * the phone's shell import it; pages reach each other by route (`@/app/routes`), never by module.
 */
import { pageTable, type PagePath, type PageEntry } from '@/app/routes';
import type { PageModule, RouteInfo } from '@/runtime';

/**
 * The extra member has the same type as `load` in the runtime's `RouteInfo`, so the start can hand
 * `findPage` straight to `createApp` as its way of looking up pages.
 */
export interface RegisteredPage extends PageEntry {
  /** Absent while the page is not built yet. */
  load?: RouteInfo['load'];
}

/**
 * A function rather than a promise, because `import()` begins loading as soon as it is evaluated.
 * Written bare in the table below, every page would load at start. The type also requires a
 * default export that is a `PageModule`, which a page gets by ending in `export default
 * definePage(...)`.
 */
type Loader = () => Promise<{ default: PageModule }>;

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

/** Every registered page with its code, in registry order; a page is imported when first opened. */
export const registry: readonly RegisteredPage[] = pageTable.map((entry) => {
  // The table is partial, so this is undefined for a route that has no line there. Such a page
  // stays in the registry, only without code.
  const loader = loaders[entry.route];
  // The spread makes a new object, so the entry in `pageTable` itself is not changed. `load`
  // unwraps the module to its default export, which is what the runtime takes. Calling it again
  // after a success is cheap, since `import()` answers with the module already loaded. A failed
  // import rejects through `load`, and the caller has to handle that.
  return { ...entry, load: loader ? () => loader().then((m) => m.default) : undefined };
});

/**
 * Built once when this module is first imported and not updated afterwards. Its values are the
 * same objects as in `registry`. If two entries had the same route, the later one would win here
 * while both stayed in the list.
 */
const byRoute = new Map(registry.map((p) => [p.route, p]));

/**
 * There are two different misses for a caller to tell apart. A route outside `pageTable` gives
 * undefined, while a page that is registered but not built gives an entry whose `load` is
 * undefined. Finding an entry is therefore not enough to know that the page can be opened.
 */
export function findPage(route: string): RegisteredPage | undefined {
  // Keys in the map start with a slash, so one is added when it is lacking: 'pages/my/my' is
  // looked up as '/pages/my/my'. Nothing else is normalised. '/service/h5/h5?id=1' finds nothing,
  // so the query has to be cut off before the call.
  return byRoute.get(route.startsWith('/') ? route : '/' + route);
}
