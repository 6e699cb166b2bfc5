import type { PhoneNumberGrant } from '@/platform';
import { getApp } from '@/app/app';
import { definePage, Page } from '@/runtime';
import { Button, Icon } from '@/ui';
import { completeSignIn, documentId } from '@/utils/account';
import type { ConfigRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import { openDocument } from './shared';
import './login.css';

export interface OneTapData {
  agree: boolean;
  code: string;
  config: ConfigRecord;
}

export const CONSENT_FIRST = '请先阅读并同意《用户协议》《隐私政策》';
/** The wait before asking the platform again for a sign-in code it did not give. */
export const CODE_RETRY_MS = 1000;

const storedConfig = (): ConfigRecord => getApp().storage.get('config') || {};

/** Sign-in with the number the phone platform vouches for. */
export class OneTapLoginPage extends Page<OneTapData> {
  data: OneTapData = { agree: false, code: '', config: {} };

  private signingIn = false;

  onLoad(): void {
    this.setData({ config: storedConfig() });
    void this.fetchCode();
  }

  onLoadConfig(): void {
    this.setData({ config: storedConfig() });
  }

  /** A fresh one-time code from the platform; asked again until it gives one. */
  async fetchCode(): Promise<void> {
    let code = '';
    try {
      code = (await getApp().platform.login()).code ?? '';
    } catch {
      code = '';
    }
    if (this.isClosed) return;
    if (code) this.setData({ code });
    else this.setTimeout(() => void this.fetchCode(), CODE_RETRY_MS);
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  openDocument(which: 'agreement' | 'privacy'): void {
    const config = storedConfig();
    if (which === 'agreement') openDocument(documentId(config.user_agreement_info_id), '用户协议');
    else openDocument(documentId(config.user_privacy_info_id), '隐私政策');
  }

  async quickLogin(): Promise<void> {
    if (!this.data.agree) {
      util.toast(CONSENT_FIRST);
      return;
    }
    if (this.signingIn) return;
    this.signingIn = true;
    let grant: PhoneNumberGrant;
    try {
      grant = await getApp().platform.getPhoneNumber();
    } catch {
      this.signingIn = false;
      return; // the user kept the number to themselves
    }
    const res = await http.post(
      'user/userlogin',
      { code: this.data.code, type: 0, encryptedData: grant.encryptedData, iv: encodeURIComponent(grant.iv) },
      { loading: true, errors: false },
    );
    if (this.isClosed) return;
    // Signed in, the page only waits for the restart: it stays busy so no second session opens.
    if (res.ok && completeSignIn(this, res.value.data, { keepUser: true, successIcon: true })) return;
    this.signingIn = false;
    // The code is spent either way: the next attempt carries a new one.
    void this.fetchCode();
  }
}

export function OneTapLoginView(page: OneTapLoginPage) {
  const { agree, config } = page.data;
  return (
    <main class="ui-page login login--onetap">
      <div class="onetap__brand">
        {config.user_image ? <img class="login__logo" src={tool.cdn(config.user_image)} alt="" /> : null}
        <h2 class="onetap__name">{config.user_name}</h2>
        <p class="onetap__intro">{config.user_intro}</p>
      </div>
      <Button block class="login__submit" onClick={() => void page.quickLogin()}>
        手机号快捷登录
      </Button>
      {/* The whole line toggles on a tap; the checkbox itself is the mark and its words, so the
          document links beside it are not nested inside another control. */}
      <div class="onetap__consent" onClick={() => page.toggleAgree()}>
        <span
          class="onetap__tick"
          role="checkbox"
          aria-checked={agree}
          tabIndex={0}
          onKeyDown={(e) => {
            if (e.key === ' ' || e.key === 'Enter') {
              e.preventDefault();
              page.toggleAgree();
            }
          }}
        >
          <span class="onetap__mark">
            <Icon
              name={agree ? 'checkmark-circle-fill' : 'checkmark-circle'}
              size={34}
              color={agree ? '#1c8548' : ''}
            />
            <img
              class="onetap__choose"
              src={agree ? '/static/login/choosed.png' : '/static/login/choose.png'}
              alt=""
              // Where the picture cannot be shown the kit's mark underneath stands in for it.
              onError={(e) => e.currentTarget.classList.add('is-broken')}
              onLoad={(e) => e.currentTarget.classList.remove('is-broken')}
            />
          </span>
          <span>已阅读并同意</span>
        </span>
        <button
          type="button"
          class="login__link"
          onClick={(e) => {
            e.stopPropagation();
            page.openDocument('agreement');
          }}
        >
          《用户协议》
        </button>
        <span>和</span>
        <button
          type="button"
          class="login__link"
          onClick={(e) => {
            e.stopPropagation();
            page.openDocument('privacy');
          }}
        >
          《隐私政策》
        </button>
      </div>
    </main>
  );
}

export default definePage(OneTapLoginPage, OneTapLoginView);
