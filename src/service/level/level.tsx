/*
 * Shows the account's membership and the plans for sale, and takes a purchase from the terms check
 * through payment to the refreshed header. Each time the page is shown, plans and profile are
 * requested side by side and land in the page data independently, which the view draws from. A
 * purchase asks the service for a payment text, hands it to the wallet, and on success tells the
 * opener at once and loads again after a delay. `onLoad` must run before `onShow`, because it
 * decides whether anything is requested.
 */
import { route } from '@/app/routes';
import { getApp } from '@/app/app';
import { AgreeLine } from '@/component/agree/agree';
import { walletPay, whileBusy } from '@/component/pay/pay';
import { definePage, Page } from '@/runtime';
import type { PlanRecord, PlusInfo, ProfileRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import { formatTime } from '@/utils/time';
import { util } from '@/utils/util';
import './level.css';

export const MSG_TERMS = '请阅读并同意《充值会员须知》';
/** Time after a paid plan before the page loads again, so that the header shows the new membership. */
export const RELOAD_DELAY = 1000;

type Member = Pick<ProfileRecord, 'nickname'> & { avatar?: string; plusInfo: PlusInfo };

export interface LevelData {
  plus: PlanRecord[];
  /**
   * Empty until the plans arrive, and again when the service offers none.
   */
  plus_id: number | '';
  agree: 0 | 1;
  info: Member;
  busy: boolean;
}

/** "9" for 90, "8.5" for 85: the discount in tenths, as it is written in Chinese. */
export const discountText = (discount: number | string): string => String(Number(discount) / 10);

/**
 * Drawn until the profile arrives: with `is_plus` 0 the header shows the pitch and an empty name.
 */
const NO_MEMBER: Member = { nickname: '', plusInfo: { is_plus: 0, plusname: '' } };

/** The membership page: the member's state, the plans for sale, and a purchase by Alipay. */
export class LevelPage extends Page<LevelData> {
  data: LevelData = { plus: [], plus_id: '', agree: 0, info: NO_MEMBER, busy: false };

  /**
   * Set once in `onLoad` and read at every show, so a page opened signed out never loads by
   * itself.
   */
  private signedOut = false;
  /**
   * Plans and profile each have their own runner because `load` starts both at once; the handlers
   * allow for a run that yields no response.
   */
  private readonly plans = createLatest(this);
  private readonly profile = createLatest(this);

  onLoad(): void {
    // Membership is the account's: a signed-out user is sent to sign in once, and nothing is asked.
    this.signedOut = !util.signedIn();
  }

  onShow(): void {
    // This also runs on coming back from the terms document, so a plan picked before leaving gives
    // way to the first one.
    if (!this.signedOut) this.load();
  }

  /** Plans and profile together; the plans answer selects the first plan. */
  load(): void {
    void this.plans
      .run(() => http.post('plus/plus', ''))
      .then((res) => {
        const data = res?.ok ? res.value.data : null;
        // A failed or malformed answer leaves the plans and the selection already on the page
        // untouched.
        if (!Array.isArray(data)) return;
        this.setData({ plus: data, plus_id: data[0]?.id ?? '' });
      });
    void this.profile
      .run(() => http.post('index/userindex', ''))
      .then((res) => {
        if (res?.ok && res.value.data) this.setData({ info: res.value.data });
      });
  }

  select(id: number): void {
    this.setData({ plus_id: id });
  }

  toggleAgree(): void {
    this.setData({ agree: this.data.agree === 1 ? 0 : 1 });
  }

  openTerms(): void {
    // Read at the tap rather than at load, so the latest stored configuration counts; without one
    // the id goes out empty.
    const config = getApp().storage.get('config') || {};
    void util.skip(route('/service/info/info', { id: config.plus_info_id ?? '', name: '充值会员须知' }));
  }

  async buy(id: number): Promise<void> {
    // The buy buttons are disabled while busy too, but this check also stops a call made before
    // the view has been redrawn.
    if (this.data.busy) return;
    if (this.data.agree !== 1) {
      util.toast(MSG_TERMS);
      return;
    }
    // Selected only once the terms are accepted: a purchase turned away above leaves the earlier
    // choice in place.
    this.setData({ plus_id: id });
    await whileBusy(this, () => this.pay(id));
  }

  private async pay(id: number): Promise<void> {
    const res = await http.post('plus/plus', { type: 'pay', paytype: 3, id }, { loading: true });
    if (!res.ok || this.isClosed) return;
    const data = res.value.data;
    // The same address answers with an array when it lists plans, so only an object with a text in
    // `pay` goes on to the wallet.
    if (Array.isArray(data) || typeof data?.pay !== 'string') return;
    const paid = await walletPay(this, { provider: 'alipay', orderInfo: data.pay });
    if (paid.kind === 'failed') util.toast('支付失败');
    // Only "failed" gets a toast; any other outcome short of "paid" ends here silently.
    if (paid.kind !== 'paid') return;
    util.success('支付成功');
    this.getOpenerEventChannel().emit('changePlus');
    // The opener has already been told by now, and the later load only refreshes this page, so the
    // event goes out once per payment.
    this.setTimeout(() => this.load(), RELOAD_DELAY);
  }
}

export function LevelView(page: LevelPage) {
  const { plus, plus_id, agree, info, busy } = page.data;
  // `Number` accepts 1 and "1" alike; a missing `plusInfo` gives NaN, which is not above 0, so the
  // user counts as a non-member.
  const member = Number(info.plusInfo?.is_plus) > 0;
  return (
    <div class="ui-page lv">
      <header class="lv__head">
        <img
          class="lv__avatar"
          src={info.avatar ? util.cdn(info.avatar) : '/static/service/avatar.png'}
          alt=""
        />
        <div class="lv__who">
          <p class="lv__name">{info.nickname}</p>
          {member ? (
            <>
              <p class="lv__badge">
                <img class="lv__vip" src="/static/index/vip.png" alt="" />
                {info.plusInfo.plusname}
              </p>
              <p class="lv__until">有效期至{formatTime(info.plusInfo.plustime ?? 0)}</p>
            </>
          ) : (
            <p class="lv__pitch">开通会员，即可享受订单折扣</p>
          )}
        </div>
      </header>
      <ul class="lv__plans" aria-label="会员套餐">
        {plus.map((plan) => {
          const chosen = plan.id === plus_id;
          return (
            <li key={plan.id} class={`lv-plan${chosen ? ' is-on' : ''}`}>
              <button
                type="button"
                class="ui-bare lv-plan__body"
                aria-pressed={chosen ? 'true' : 'false'}
                onClick={() => page.select(plan.id)}
              >
                <span class="lv-plan__price">
                  <span class="lv-plan__yuan">￥</span>
                  {plan.price}
                </span>
                <s class="lv-plan__old">￥{plan.original_price}</s>
                <span class="lv-plan__name">{plan.name}</span>
                <span class="lv-plan__offer">开通会员下订单可享受{discountText(plan.discount)}折优惠</span>
              </button>
              <button
                type="button"
                class={`lv-plan__buy${chosen ? ' is-on' : ''}`}
                disabled={busy}
                aria-label={`立即开通${plan.name}`}
                onClick={() => void page.buy(plan.id)}
              >
                立即开通
              </button>
            </li>
          );
        })}
      </ul>
      <AgreeLine
        class="lv__terms"
        checked={agree === 1}
        text="开通前请阅读"
        link="《充值会员须知》"
        onToggle={() => page.toggleAgree()}
        onLink={() => page.openTerms()}
      />
    </div>
  );
}

export default definePage(LevelPage, LevelView);
