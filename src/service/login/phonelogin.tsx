/*
 * Signs a user in with a mobile number and an SMS code. The base class owns the countdown and
 * writes its caption into codeText, while SmsCodeFields binds the number, the code and the button
 * to the same record. login() tests only the tick itself and hands the number and code to
 * accountSignIn as typed.
 */
import { getApp } from '@/app/app';
import { definePage } from '@/runtime';
import { accountSignIn, CODE_START_TEXT } from '@/utils/account';
import { util } from '@/utils/util';
import {
  documentIds,
  SignInForm,
  SmsCodeFields,
  SmsCodePage,
  TICKED,
  toggledConsent,
  UNTICKED,
  UNTICKED_COLOR,
  type ConsentIcon,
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
export class PhoneLoginPage extends SmsCodePage<PhoneLoginData> {
  data: PhoneLoginData = {
    mobile: '',
    code: '',
    codeText: CODE_START_TEXT,
    iconName: UNTICKED,
    iconColor: '',
    ...documentIds(),
  };

  /**
   * The base class reads this when the code button is tapped, so codes requested here are asked
   * for under 'mobilelogin', not under the reset's 'resetpwd'.
   */
  protected readonly smsEvent = 'mobilelogin';

  /**
   * The record starts with an empty colour, so UNTICKED_COLOR appears only after a tick has been
   * taken back.
   */
  toggleConsent(): void {
    this.setData(toggledConsent(this.data.iconName, UNTICKED_COLOR));
  }

  async login(): Promise<void> {
    if (this.data.iconName !== TICKED) {
      util.toast('请先勾选阅读并同意隐私政策');
      return;
    }
    await accountSignIn(
      this,
      '/api/user/mobilelogin',
      { mobile: this.data.mobile, captcha: this.data.code, type: 0 },
      { successIcon: true },
    );
  }

  passwordLogin(): void {
    void getApp().stack.redirectTo('/service/login/passwordlogin');
  }
}

export function PhoneLoginView(page: PhoneLoginPage) {
  return (
    <main class="ui-page login">
      <img class="login__logo" src="/static/login/logo.png" alt="" />
      <SignInForm
        consent={page.data}
        onToggle={() => page.toggleConsent()}
        onSubmit={() => void page.login()}
        other="密码登录"
        onOther={() => page.passwordLogin()}
      >
        <SmsCodeFields page={page} />
      </SignInForm>
    </main>
  );
}

export default definePage(PhoneLoginPage, PhoneLoginView);
