import { LOGIN_ROUTE, route, type PagePath, type Route } from '@/app/routes';
import { getApp } from '@/app/app';
import { session } from '@/app/session';
import { GatePopups, gateFields, getResult, type GateFields } from '@/component/partnergate';
import { definePage, Page } from '@/runtime';
import { Card } from '@/ui';
import { baseConfig } from '@/utils/baseConfig';
import type { ConfigRecord, OrderCounts, ProfileRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import { util } from '@/utils/util';
import './my.css';

export interface MyData extends GateFields {
  info: ProfileRecord;
  /** The stored configuration; its `user_image` is the signed-out avatar. */
  config: ConfigRecord | '';
}

/** The header's picture, on the service's own origin. */
export const HEADER_PICTURE = '/uploads/20240826/4d77de2cbeeccff7f7c577bc5f247d15.png';
export const ORDERS_ROUTE = '/service/myorder/myorder' satisfies PagePath;
export const H5_ROUTE = '/service/h5/h5' satisfies PagePath;
/** The refresh indicator stays this long after the profile arrives. */
const REFRESH_HOLD = 1000;

/** The profile shown before the service has answered, and while signed out. */
export function blankProfile(): ProfileRecord {
  return {
    id: '',
    avatar: '',
    nickname: '',
    money: '',
    plusInfo: { is_plus: 0, plusname: '' },
    orderCount: { unpayCount: 0, unServiceCount: 0, serviceCount: 0, notCommentCount: 0, refundCount: 0 },
    skillFollow: '',
    goodsFollow: '',
    shopFollow: '',
    couponCount: '',
  };
}

export interface OrderEntry {
  label: string;
  icon: string;
  type: number;
  active: number;
  /** The count its badge shows. */
  count: keyof OrderCounts;
}

export const orderEntries: OrderEntry[] = [
  { label: '待付款', icon: '/static/index/dfk.png', type: 1, active: 1, count: 'unpayCount' },
  { label: '待服务', icon: '/static/index/dfw.png', type: 1, active: 2, count: 'unServiceCount' },
  { label: '服务中', icon: '/static/index/fwz.png', type: 1, active: 3, count: 'serviceCount' },
  { label: '待评价', icon: '/static/index/dpj.png', type: 2, active: 0, count: 'notCommentCount' },
  { label: '售后', icon: '/static/index/sh.png', type: 3, active: 0, count: 'refundCount' },
];

export type EntryKey = 'help' | 'feedback' | 'comments' | 'address' | 'notice' | 'skill' | 'set';

export const entries: { key: EntryKey; label: string; icon: string }[] = [
  { key: 'help', label: '帮助中心', icon: '/static/index/help.png' },
  { key: 'feedback', label: '意见反馈', icon: '/static/index/feedback.png' },
  { key: 'comments', label: '我的评价', icon: '/static/index/wdpj.png' },
  { key: 'address', label: '服务地址', icon: '/static/index/fwdz.png' },
  { key: 'notice', label: '平台公告', icon: '/static/index/notice.png' },
  { key: 'skill', label: '服务接单', icon: '/static/index/fwjd.png' },
  { key: 'set', label: '设置', icon: '/static/index/set.png' },
];

const ENTRY_ROUTES: Record<Exclude<EntryKey, 'skill' | 'comments'>, Route> = {
  help: '/service/question/question',
  feedback: '/service/feedback/feedback',
  address: '/service/addressmanager/addressmanager',
  notice: '/service/notice/notice',
  set: '/service/setpage/setpage',
};

const countOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** A badge's text: the count, or "99+" past two digits. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/** The profile tab: who is signed in, the orders by state, and the account's other pages. */
export class MyPage extends Page<MyData> {
  data: MyData = {
    ...gateFields(session.token()),
    info: blankProfile(),
    config: '',
  };

  private readonly profile = createLatest(this);
  /** The profile has arrived at least once since the page was created. */
  private loaded = false;

  onLoad(): void {
    this.setData({ config: getApp().storage.get('config') || '' });
  }

  onShow(): void {
    void this.loadProfile(false);
  }

  onPullDownRefresh(): void {
    void this.loadProfile(true);
  }

  onUnload(): void {
    this.profile.drop();
  }

  /** Asks for the profile when signed in; answers whether a profile arrived. */
  async loadProfile(pulled: boolean, loading = false): Promise<boolean> {
    if (!this.data.token) {
      // Nothing to ask while signed out: the pull ends at once.
      this.stopPullDownRefresh();
      return false;
    }
    const res = await this.profile.run(() => http.post('index/userindex', '', { loading }));
    if (res === null || this.isClosed) return false;
    // The indicator of this pull, or of one that started while the answer was on its way.
    if (pulled || this.chrome.refreshing) this.setTimeout(() => this.stopPullDownRefresh(), REFRESH_HOLD);
    const info = res.ok ? res.value.data : null;
    if (info === null || typeof info !== 'object') return false;
    this.loaded = true;
    this.setData({ info: { ...blankProfile(), ...info } });
    return true;
  }

  /**
   * The profile for a decision that depends on it: the one shown once it has arrived, else a
   * fresh one, so that a tap before the first answer decides on the account's real record.
   */
  private async currentProfile(): Promise<ProfileRecord | null> {
    if (this.loaded) return this.data.info;
    return (await this.loadProfile(false, true)) ? this.data.info : null;
  }

  /** Pages the header opens while signed out: the phone sign-in page. */
  signIn(): void {
    if (!this.data.token) void util.skip(LOGIN_ROUTE);
  }

  openProfile(): void {
    void util.skip('/service/myinfo/myinfo');
  }

  openOrders(type: number, active: number): void {
    const num = this.data.info.orderCount.unServiceCount || 0;
    void util.authSkip(route(ORDERS_ROUTE, { type, active, num }));
  }

  async openEntry(key: EntryKey): Promise<void> {
    if (key === 'skill') return this.takeOrders();
    if (key === 'comments') {
      if (!this.data.token) return void util.skip(LOGIN_ROUTE);
      // The user's own reviews are named by the user's id, which comes with the profile.
      const info = await this.currentProfile();
      if (info === null || this.isClosed) return;
      return void util.skip(route('/service/comments/comments', { type: 'user', id: info.id }));
    }
    void util.authSkip(ENTRY_ROUTES[key]);
  }

  /** "服务接单": the order-taking page for a technician, the technician gate for anyone else. */
  async takeOrders(): Promise<void> {
    if (!this.data.token) return util.toast('请先登录');
    const info = await this.currentProfile();
    if (info === null || this.isClosed) return;
    // Only a record that marks the account as a technician opens the order-taking page.
    const skill = info.plusInfo?.is_skill;
    if (skill === undefined || skill === null || Number(skill) === 0) {
      await getResult(this, 'skill');
      return;
    }
    void util.skip(H5_ROUTE);
  }
}

/** One entry of the two cards: a picture over its label, with a badge of its count above 0. */
function Entry({
  label,
  icon,
  count = 0,
  onTap,
}: {
  label: string;
  icon: string;
  count?: number;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" class="ui-bare my__entry" onClick={onTap}>
        <span class="my__icon">
          <img src={icon} alt="" />
          {count > 0 ? <span class="my__badge">{badgeText(count)}</span> : null}
        </span>
        <span class="my__label">{label}</span>
      </button>
    </li>
  );
}

export function MyView(page: MyPage) {
  const { info, config, token } = page.data;
  const avatar = info.avatar ? util.cdn(info.avatar) : config ? util.cdn(config.user_image ?? '') : '';
  const member = Number(info.plusInfo?.is_plus) > 0;
  const counts = info.orderCount ?? blankProfile().orderCount;
  return (
    <main class="ui-page my">
      <header class="my__head" style={{ backgroundImage: `url("${baseConfig.domain}${HEADER_PICTURE}")` }}>
        <h1 class="ui-visually-hidden">我的</h1>
        <div class="my__line">
          {token ? (
            <span class="my__avatar">{avatar ? <img src={avatar} alt="" /> : null}</span>
          ) : (
            <button type="button" class="my__avatar" aria-label="登录" onClick={() => page.signIn()}>
              {avatar ? <img src={avatar} alt="" /> : null}
            </button>
          )}
          <div class="my__who">
            {info.nickname ? (
              <span class="my__name">{info.nickname}</span>
            ) : token ? (
              <span class="my__name" />
            ) : (
              <button type="button" class="ui-bare my__name my__login" onClick={() => page.signIn()}>
                请先登录
              </button>
            )}
            {member ? (
              <span class="my__vip">
                <img src="/static/index/vip.png" alt="" />
                <span>{info.plusInfo.plusname}</span>
              </span>
            ) : null}
          </div>
          {token ? (
            <button type="button" class="my__edit" onClick={() => page.openProfile()}>
              个人资料
            </button>
          ) : null}
        </div>
      </header>

      <Card
        plain
        class="my__card my__orders"
        headClass="my__row"
        titleClass="my__title"
        title="我的订单"
        extra={
          <button type="button" class="ui-bare my__all" onClick={() => page.openOrders(1, 0)}>
            全部订单
          </button>
        }
      >
        <ul class="my__grid is-five">
          {orderEntries.map((e) => (
            <Entry
              key={e.label}
              label={e.label}
              icon={e.icon}
              count={countOf(counts[e.count])}
              onTap={() => page.openOrders(e.type, e.active)}
            />
          ))}
        </ul>
      </Card>

      <section class="my__card" aria-label="常用功能">
        <ul class="my__grid is-four">
          {entries.map((e) => (
            <Entry key={e.key} label={e.label} icon={e.icon} onTap={() => void page.openEntry(e.key)} />
          ))}
        </ul>
      </section>

      <GatePopups page={page} variant="skill" />
    </main>
  );
}

export default definePage(MyPage, MyView);
