import { HOME_ROUTE, type TabPath } from './routes';

/** Application settings fixed by the build. */
export const appSettings = {
  name: 'Ravelto',
  version: '1.1.1',
  versionCode: 111,
  firstPage: HOME_ROUTE,
  /** The default navigation bar of pages that use the platform's bar. */
  navigationBar: { background: '#fff', color: '#000000' },
  /** The API client gives every request its own time-out; uploads keep the platform's. */
  requestTimeout: 5000,
  uploadTimeout: 60000,
  permissionTexts: {
    camera: '需要您的同意才能使用相册中的图片，用于上传资料、预约下单',
    album: '需要您的同意才能使用相册中的图片，用于上传资料、预约下单',
    location: '收集您的位置将用于定位服务地址，在您浏览商品、下单时我们会收集位置信息。',
  },
} as const;

export interface TabItem {
  text: string;
  route: TabPath;
  icon: string;
  selectedIcon: string;
}

export const tabBar = {
  color: '#000',
  selectedColor: '#62CB81',
  items: [
    {
      text: '首页',
      route: '/pages/index/index',
      icon: 'static/tabbar/home.png',
      selectedIcon: 'static/tabbar/home1.png',
    },
    {
      text: '立即预约',
      route: '/pages/yuyuetab/yuyuetab',
      icon: 'static/tabbar/yuyue.png',
      selectedIcon: 'static/tabbar/yuyue1.png',
    },
    {
      text: '服务订单',
      route: '/pages/order/order',
      icon: 'static/tabbar/order.png',
      selectedIcon: 'static/tabbar/order1.png',
    },
    {
      text: '我的',
      route: '/pages/my/my',
      icon: 'static/tabbar/my.png',
      selectedIcon: 'static/tabbar/my1.png',
    },
  ] satisfies TabItem[],
} as const;
