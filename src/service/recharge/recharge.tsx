/*
 * Shows the account balance and tops it up through WeChat Pay. Tiles and the text field both write
 * `price`, while `custom` holds only typed text, so the two inputs never show different amounts.
 * `recharge` checks the busy flag and the agreement, then `pay` orders the top-up, opens the
 * payment and reloads the balance. The balance is never computed here, only read from the service.
 */
import { route } from '@/app/routes';
import { getApp } from '@/app/app';
import { AgreeLine } from '@/component/agree/agree';
import { OwnBar } from '@/component/ownbar/ownbar';
import { walletPay, whileBusy } from '@/component/pay/pay';
import { definePage, Page } from '@/runtime';
import type { Numeric, ProfileRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import { util } from '@/utils/util';
import { Chips, TextField } from '@/ui';
import './recharge.css';

/**
 * Kept as text: each entry is the tile's key and label, and becomes the price as it stands when
 * tapped.
 */
export const PRESETS = ['100', '200', '300'];
export const LEDGER_ROUTE = '/service/balanceLog/balanceLog';
export const MSG_AGREE = '请先阅读并同意《用户充值协议》';

export interface RechargeData {
  money: string[];
  /** The number 100 until a tile is tapped (its text) or an amount typed (the typed text). */
  price: Numeric;
  /** What the custom amount field shows: only what was typed there. */
  custom: string;
  /**
   * Drives the radio mark in the view; `pay` sends its own fixed 1.
   */
  paytype: number;
  agree: boolean;
  info: Pick<ProfileRecord, 'money'>;
  busy: boolean;
}

/** Whether a tile's amount is the one chosen, compared as amounts ("100" is 100). */
export const isChosen = (tile: string, price: Numeric): boolean =>
  String(price).trim() !== '' && Number(tile) === Number(price);

/** The top-up page: the balance, and a top-up by WeChat Pay of a preset or typed amount. */
export class RechargePage extends Page<RechargeData> {
  data: RechargeData = {
    money: PRESETS,
    price: 100,
    custom: '',
    paytype: 0,
    agree: true,
    info: { money: '' },
    busy: false,
  };

  /**
   * Runs the balance loads, one on opening and one after each paid top-up. A run may give no
   * result, hence the `res?.` in `loadBalance`.
   */
  private readonly balance = createLatest(this);

  onLoad(): void {
    this.setData({ paytype: 1 });
    // The balance is the account's: a signed-out user is sent to sign in, and nothing is asked.
    if (util.signedIn()) void this.loadBalance();
  }

  /** The balance is always the one the service reports. */
  async loadBalance(): Promise<void> {
    const res = await this.balance.run(() => http.post('index/userindex', ''));
    // A failed answer or one without data leaves the balance already on screen.
    if (res?.ok && res.value.data) this.setData({ info: { money: res.value.data.money } });
  }

  /**
   * Emptying `custom` clears the field, so an amount typed earlier doesn't stand beside the newly
   * lit tile.
   */
  chooseTile(tile: string): void {
    this.setData({ price: tile, custom: '' });
  }

  /**
   * Stores the text as typed, without parsing. Typing "200" lights the 200 tile because `isChosen`
   * compares numbers, "50" lights none, and a cleared field is caught there by the blank test
   * before `Number('')` could count as 0.
   */
  typeAmount(value: string): void {
    this.setData({ price: value, custom: value });
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  openAgreement(): void {
    // Without a stored config the agreement page still opens, with an empty id.
    const config = getApp().storage.get('config') || {};
    void util.skip(route('/service/info/info', { id: config.recharge_info_id ?? '', name: '用户充值协议' }));
  }

  openLedger(): void {
    void util.skip(LEDGER_ROUTE);
  }

  async recharge(): Promise<void> {
    // Comes first, so a tap during a running top-up does nothing at all, not even show the
    // agreement message. The agreement is checked before `whileBusy`, so stopping there sends
    // nothing.
    if (this.data.busy) return;
    if (!this.data.agree) {
      util.toast(MSG_AGREE);
      return;
    }
    await whileBusy(this, () => this.pay());
  }

  /**
   * The order of steps is fixed: the service must create the top-up first, because its answer
   * carries the `pay` string that the payment needs. If the page was closed meanwhile, no payment
   * is opened.
   */
  private async pay(): Promise<void> {
    const res = await http.post(
      'recharge/recharge',
      { type: 'recharge', paytype: 1, price: this.data.price },
      { loading: true },
    );
    // A refusal has shown the service's message; the amount stays as typed.
    if (!res.ok || this.isClosed) return;
    const paid = await walletPay(this, { provider: 'wxpay', orderInfo: res.value.data?.pay });
    // Only 'failed' shows a message; any other kind except 'paid' ends quietly. In both cases the
    // balance isn't asked for again.
    if (paid.kind === 'failed') util.toast('支付失败');
    if (paid.kind !== 'paid') return;
    util.success('支付成功');
    // Awaited, so `pay` ends only after the balance load has finished.
    await this.loadBalance();
  }
}

const tick = (on: boolean) => (on ? '/static/login/choosed.png' : '/static/login/choose.png');

/**
 * The field shows `custom`, not `price`, so it stays empty for the default 100 and for a tapped
 * tile. `find` picks the first tile equal to the price, or '' when there is none, which leaves all
 * tiles unlit.
 */
export function RechargeView(page: RechargePage) {
  const { money, price, custom, paytype, agree, info, busy } = page.data;
  return (
    <div class="ui-page rc">
      <OwnBar title="充值" color="#ffffff" class="rc__bar" />
      <section class="rc__head" aria-label="账户余额">
        <div class="rc__card">
          <p class="rc__label">账户余额(元)</p>
          <p class="rc__balance">{info.money}</p>
          <button type="button" class="rc__ledger" onClick={() => page.openLedger()}>
            余额明细
          </button>
        </div>
      </section>
      <section class="rc__body" aria-labelledby="rc-amount">
        <h2 id="rc-amount" class="rc__title">
          充值金额
        </h2>
        <Chips
          tone="plain"
          label="充值金额"
          class="rc__tiles"
          chipClass="rc__tile"
          chips={money.map((tile) => ({ key: tile, label: `￥${tile}` }))}
          selected={money.find((tile) => isChosen(tile, price)) ?? ''}
          onSelect={(tile) => page.chooseTile(tile)}
        />
        <TextField
          plain
          class="rc__custom"
          inputMode="decimal"
          placeholder="输入自定金额"
          maxLength={9}
          value={custom}
          onInput={(value) => page.typeAmount(value)}
        />
        <h2 class="rc__title">支付方式</h2>
        <button
          type="button"
          class="rc__pay"
          role="radio"
          aria-checked={paytype === 1 ? 'true' : 'false'}
          onClick={() => page.setData({ paytype: 1 })}
        >
          <img class="rc__wx" src="/static/service/wx.png" alt="" />
          <span class="rc__pay-name">微信</span>
          <img class="rc__tick" src={tick(paytype === 1)} alt="" />
        </button>
        <button
          type="button"
          class="rc__submit"
          disabled={busy}
          aria-busy={busy ? 'true' : 'false'}
          onClick={() => void page.recharge()}
        >
          立即充值
        </button>
        <AgreeLine
          class="rc__agree"
          checked={agree}
          text="已阅读并同意"
          link="《用户充值协议》"
          onToggle={() => page.toggleAgree()}
          onLink={() => page.openAgreement()}
        />
      </section>
    </div>
  );
}

export default definePage(RechargePage, RechargeView);
