import { userPlace } from '@/app/place';
import { route, type Route } from '@/app/routes';
import { getApp } from '@/app/app';
import { session } from '@/app/session';
import { refreshConfig, refreshConfigOnShow } from '@/utils/config';
import { GatePopups, getResult, gateFields, type GateFields } from '@/component/partnergate';
import { definePage, Page } from '@/runtime';
// The first screen takes its kit pieces one by one: the kit's index would bring every piece.
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Carousel } from '@/ui/carousel';
import { LoadMore } from '@/ui/load-more';
import { NoticeBar } from '@/ui/notice-bar';
import { PullScroll } from '@/ui/pull-scroll';
import type { AddressRecord, Banner, ConfigRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { tool, type Tool } from '@/utils/tool';
import { askPlaceConsent, locate } from '@/utils/place';
import { util } from '@/utils/util';
import './index.css';

/** The current place as the page holds it; before any position flow only `name` and `city` are "". */
export type HomeAddress = Pick<AddressRecord, 'name' | 'city'> & Partial<AddressRecord>;

export interface IndexData extends GateFields {
  address: HomeAddress;
  config: ConfigRecord;
  isIos: boolean;
  thumb: Banner[];
  refresh: boolean;
  status: 'loading' | 'nomore';
  tool: Tool;
}

/** The one item the booking guide books: no variant, quantity 1, no shop. */
export const BOOKING_ROUTE = '/service/makeorder/makeorder?goods_sku_id= &num=1&goods_id=35&shop_id=';

const NO_ADDRESS: HomeAddress = { name: '', city: '' };
const NO_CONFIG: ConfigRecord = { user_notice: '' };

/** Both the refresh indicator and the load-more line settle this long after their work. */
const SETTLE_MS = 1000;

export type TileKey = 'help' | 'attention' | 'paint' | 'settle';

export const tiles: { key: TileKey; label: string; icon: string }[] = [
  { key: 'help', label: '帮助中心', icon: '/static/index/help.png' },
  { key: 'attention', label: '注意事项', icon: '/static/index/attention.png' },
  { key: 'paint', label: '调漆门店', icon: '/static/index/paint.png' },
  { key: 'settle', label: '师傅入驻', icon: '/static/index/settle.png' },
];

const steps = [
  { label: '在线预约', icon: '/static/index/step1.png' },
  { label: '师傅接单', icon: '/static/index/step2.png' },
  { label: '上门服务', icon: '/static/index/step3.png' },
  { label: '完成订单', icon: '/static/index/step4.png' },
];

const promises = [
  { title: '服务好', line: '及时上门', icon: '/static/index/promise1.png' },
  { title: '更专业', line: '师傅专业', icon: '/static/index/promise2.png' },
  { title: '有保障', line: '有保障', icon: '/static/index/promise3.png' },
];

function storedAddress(): HomeAddress {
  return userPlace.current() ?? NO_ADDRESS;
}

function storedConfig(): ConfigRecord {
  return getApp().storage.get('config') || NO_CONFIG;
}

/** The home tab. */
export class IndexPage extends Page<IndexData> {
  data: IndexData = {
    address: NO_ADDRESS,
    config: NO_CONFIG,
    isIos: false,
    thumb: [],
    refresh: false,
    status: 'nomore',
    ...gateFields(session.token()),
    tool,
  };

  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private statusTimer: ReturnType<typeof setTimeout> | null = null;

  onLoad(): void {
    const { globalData } = getApp();
    this.setData({
      address: storedAddress(),
      config: storedConfig(),
      isIos: globalData.isIos,
    });
    void this.getThumb();
    if (!this.data.address.city) void this.askLocation();
  }

  onShow(): void {
    // A place chosen in the place picker arrives through storage.
    this.setData({ address: storedAddress() });
    void this.loadConfig(refreshConfigOnShow);
    void this.getThumb();
  }

  onShowAddress(): void {
    const { address } = getApp().globalData;
    if (address) this.setData({ address });
  }

  onLoadConfig(): void {
    this.setData({ config: storedConfig() });
  }

  /** Reaching the end only acknowledges the gesture: nothing more is loaded. */
  onReachBottom(): void {
    this.setData({ status: 'loading' });
    this.clearTimer(this.statusTimer);
    this.statusTimer = this.setTimeout(() => this.setData({ status: 'nomore' }), SETTLE_MS);
  }

  /** The scroll area was pulled down. */
  onRefresh(): void {
    if (this.data.refresh) return;
    // A clear still pending from an earlier banner call must not end this refresh early.
    this.clearTimer(this.refreshTimer);
    this.setData({ refresh: true });
    void this.loadConfig();
    if (session.signedIn()) void this.getThumb();
    else this.settleRefresh();
  }

  /** Fetches both configuration records and reads the kept one back. */
  async loadConfig(refresh: () => Promise<void> = refreshConfig): Promise<void> {
    await refresh();
    if (!this.isClosed) this.setData({ config: storedConfig() });
  }

  /**
   * Fetches the banners; a refused call keeps the ones shown. The indicator settles either way.
   * The load and the show that follows it at once share one call.
   */
  async getThumb(): Promise<void> {
    const res = await http.post('thumb/getlist', '', { loading: true, share: true });
    if (res.ok && Array.isArray(res.value.data)) this.setData({ thumb: res.value.data });
    this.settleRefresh();
  }

  private settleRefresh(): void {
    // One pending clear at a time, so an earlier one cannot cut a later refresh short.
    this.clearTimer(this.refreshTimer);
    this.refreshTimer = this.setTimeout(() => {
      this.refreshTimer = null;
      this.setData({ refresh: false });
    }, SETTLE_MS);
  }

  /** The position consent prompt, then the position or the fallback place. */
  async askLocation(): Promise<void> {
    if (!(await askPlaceConsent(this.data.isIos)) || this.isClosed) return;
    await locate();
    if (!this.isClosed) this.setData({ address: storedAddress() });
  }

  tapLocation(): void {
    const { city, name } = this.data.address;
    if (city && name) void util.skip(route('/service/selectAddress/selectAddress', { city, name }));
    else void this.askLocation();
  }

  tapBanner(index: number): void {
    const banner = this.data.thumb[index];
    if (!banner) return;
    switch (Number(banner.type)) {
      case 1:
        void util.skip(route('/service/servedetail/servedetail', { id: banner.goods_id }));
        break;
      case 2:
        void util.skip(route('/service/info/info', { id: banner.config_text_id }));
        break;
      case 3:
        // The service sends a whole route; it is opened as it stands, and the stack says so when
        // it names no page of this build.
        if (banner.jump) void util.skip(banner.jump as Route);
        break;
    }
  }

  tapTile(key: TileKey): void {
    const { config } = this.data;
    const doc = (id: ConfigRecord['user_attention'], name: string) =>
      route('/service/info/info', { id, name });
    const routes: Record<TileKey, Route> = {
      help: '/service/question/question',
      attention: doc(config.user_attention, '注意事项'),
      paint: doc(config.user_paintstore, '调漆门店'),
      settle: doc(config.user_skillsettled, '师傅入驻'),
    };
    void util.skip(routes[key]);
  }

  /** The booking button: a place, a sign-in and a partner shop account, in that order. */
  yuyue(): void {
    const { storage } = getApp();
    if (!this.data.address.city) {
      void this.askLocation();
      return;
    }
    if (!session.signedIn()) {
      util.toast('请先登录');
      return;
    }
    const user = storage.get('userInfo');
    if (user && String(user.is_shop) === '0') {
      void this.openPartnerGate();
      return;
    }
    void util.authSkip(BOOKING_ROUTE);
  }

  /** Accounts that are not partner shops yet are led through their shop application instead. */
  openPartnerGate(): Promise<unknown> {
    return getResult(this, 'shop');
  }
}

/*
 * The parts of the first screen that its data fills in. The build draws them apart as well, so
 * that the HTML can fill them in from what is stored and from the early answers before the app's
 * code has come (src/web/prerender.tsx).
 */

export function HomeLocation(props: { name: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      class="home__location"
      aria-label={props.name ? `当前位置：${props.name}` : '获取当前位置'}
      onClick={props.onTap}
    >
      <img class="home__pin" src="/static/index/location.png" alt="" />
      <span class="home__place">{props.name}</span>
      <img class="home__more" src="/static/index/more.png" alt="" />
    </button>
  );
}

export interface HomeSlide {
  image: string;
  alt: string;
}

const homeSlide = (banner: Banner, index: number): HomeSlide => ({
  image: tool.cdn(banner.image),
  alt: banner.title || `横幅 ${index + 1}`,
});

/** The banners, or their place kept until they come. */
export function HomeBanner(props: { slides: HomeSlide[]; onTap?: (index: number) => void }) {
  return props.slides.length ? (
    <Carousel class="home__banner" items={props.slides} label="活动横幅" first="high" onTap={props.onTap} />
  ) : (
    <div class="home__banner home__banner--empty" aria-hidden="true" />
  );
}

export function HomeNotice({ text }: { text: string }) {
  return text ? <NoticeBar class="home__notice" text={text} /> : null;
}

export function IndexView(page: IndexPage) {
  const { address, config, thumb, refresh, status } = page.data;
  const slides = thumb.map(homeSlide);
  return (
    <div class="ui-page ui-page--column home">
      <header class="home__bar">
        <h1 class="ui-visually-hidden">首页</h1>
        <HomeLocation name={address.name} onTap={() => page.tapLocation()} />
      </header>

      <PullScroll
        class="home__scroll"
        refreshing={refresh}
        onRefresh={() => page.onRefresh()}
        onReachBottom={() => page.onReachBottom()}
      >
        <div class="home__band" aria-hidden="true" />
        <div class="home__body">
          <HomeBanner slides={slides} onTap={(i) => page.tapBanner(i)} />

          <HomeNotice text={config.user_notice ?? ''} />

          <Card title="预约指南" class="home__guide">
            <ol class="home__steps">
              {steps.map((s, i) => (
                <li key={s.label} class="home__step">
                  {i > 0 && <img class="home__arrow" src="/static/index/arrow.png" alt="" />}
                  <span class="home__step-body">
                    <img class="home__step-icon" src={s.icon} alt="" />
                    <span class="home__step-label">{s.label}</span>
                  </span>
                </li>
              ))}
            </ol>
            <Button block class="home__book" onClick={() => page.yuyue()}>
              立 即 预 约
            </Button>
          </Card>

          <Card class="home__tiles-card">
            <ul class="home__tiles">
              {tiles.map((t) => (
                <li key={t.key}>
                  <button type="button" class="home__tile" onClick={() => page.tapTile(t.key)}>
                    <img class="home__tile-icon" src={t.icon} alt="" />
                    <span class="home__tile-label">{t.label}</span>
                  </button>
                </li>
              ))}
            </ul>
          </Card>

          <Card title="我们承诺" class="home__promises-card">
            <ul class="home__promises">
              {promises.map((p) => (
                <li key={p.title} class="home__promise">
                  <img class="home__promise-icon" src={p.icon} alt="" />
                  <span class="home__promise-text">
                    <strong class="home__promise-title">{p.title}</strong>
                    <span class="home__promise-line">{p.line}</span>
                  </span>
                </li>
              ))}
            </ul>
          </Card>

          <LoadMore status={status} />
        </div>
      </PullScroll>

      <GatePopups page={page} variant="shop" />
    </div>
  );
}

export default definePage(IndexPage, IndexView);
