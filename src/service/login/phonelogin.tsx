import { definePage, Page } from '@/runtime';
import { Button } from '@/ui';
import { accountRequest, CODE_START_TEXT, completeSignIn, SmsCountdown } from '@/utils/account';
import { getApp } from '@/app/app';
import {
  ConsentLine,
  documentIds,
  openDocument,
  OtherWay,
  TICKED,
  TICKED_COLOR,
  UNTICKED,
  UNTICKED_COLOR,
  type ConsentIcon,
  MobileField,
  CodeField,
} from './shared';
import './login.css';

export interface PhoneLoginData {
  mobile: string;
  code: string;
  codeText: string;
  iconName: ConsentIcon;
  iconColor: string;
  privacy_id: string;
  protocol_id: string;
}

/** Sign-in by mobile number and SMS code: where every path that needs a signed-in user ends. */
export class PhoneLoginPage extends Page<PhoneLoginData> {
  data: PhoneLoginData = {
    mobile: '',
    code: '',
    codeText: CODE_START_TEXT,
    iconName: UNTICKED,
    iconColor: '',
    ...documentIds(),
  };

  private readonly countdown = new SmsCountdown(this, (codeText) => this.setData({ codeText }));
  private signingIn = false;

  getCode(): void {
    void this.countdown.request(this.data.mobile, 'mobilelogin');
  }

  toggleConsent(): void {
    const ticked = this.data.iconName === TICKED;
    this.setData(
      ticked
        ? { iconName: UNTICKED, iconColor: UNTICKED_COLOR }
        : { iconName: TICKED, iconColor: TICKED_COLOR },
    );
  }

  async login(): Promise<void> {
    if (this.data.iconName !== TICKED) {
      getApp().platform.showToast({ title: '请先勾选阅读并同意隐私政策', icon: 'none', duration: 2000 });
      return;
    }
    // One sign-in at a time: a second tap must not open a second session.
    if (this.signingIn) return;
    this.signingIn = true;
    const res = await accountRequest('/api/user/mobilelogin', {
      mobile: this.data.mobile,
      captcha: this.data.code,
      type: 0,
    });
    this.signingIn = false;
    if (res.ok && !this.isClosed) completeSignIn(this, res.value.data, { successIcon: true });
  }

  passwordLogin(): void {
    void getApp().stack.redirectTo('/service/login/passwordlogin');
  }
}

export function PhoneLoginView(page: PhoneLoginPage) {
  const { mobile, code, codeText, iconName, iconColor, privacy_id, protocol_id } = page.data;
  return (
    <main class="login">
      <img class="login__logo" src="/static/login/logo.png" alt="" />
      <div class="login__form">
        <MobileField value={mobile} autocomplete="tel" onInput={(v) => page.setData({ mobile: v })} />
        <CodeField
          value={code}
          codeText={codeText}
          onInput={(v) => page.setData({ code: v })}
          onGetCode={() => page.getCode()}
        />
        <ConsentLine
          iconName={iconName}
          iconColor={iconColor}
          onToggle={() => page.toggleConsent()}
          onPrivacy={() => openDocument(privacy_id, '隐私政策')}
          onProtocol={() => openDocument(protocol_id, '用户协议')}
        />
        <Button block class="login__submit" onClick={() => void page.login()}>
          立即登录
        </Button>
      </div>
      <OtherWay label="密码登录" onTap={() => page.passwordLogin()} />
    </main>
  );
}

export default definePage(PhoneLoginPage, PhoneLoginView);
