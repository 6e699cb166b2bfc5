/*
 * Signs a user in with a mobile number and a password. The view writes each change of a field into
 * the page's record with setData, and login() reads that record when the button is tapped. A
 * missing password is reported before a missing tick, one message per tap, and only then does
 * accountSignIn get the page, the endpoint and the body. The other exits lead to the password
 * reset and to the SMS-code sign-in.
 */
import { LOGIN_ROUTE } from '@/app/routes';
import { getApp } from '@/app/app';
import { definePage, Page } from '@/runtime';
import { accountSignIn } from '@/utils/account';
import { util } from '@/utils/util';
import {
  documentIds,
  MobileField,
  OwnBar,
  PasswordField,
  SignInForm,
  TICKED,
  toggledConsent,
  UNTICKED,
  type ConsentIcon,
} from './shared';
import './login.css';

export interface PasswordLoginData {
  username: string;
  password: string;
  iconName: ConsentIcon;
  iconColor: string;
  privacy_id: string;
  protocol_id: string;
}

/** Sign-in by mobile number and password. */
export class PasswordLoginPage extends Page<PasswordLoginData> {
  data: PasswordLoginData = {
    username: '',
    password: '',
    iconName: UNTICKED,
    iconColor: '',
    ...documentIds(),
  };

  /**
   * Passing '' gives an unticked mark the same colour it has in a new record, so ticking and
   * unticking leaves no trace.
   */
  toggleConsent(): void {
    this.setData(toggledConsent(this.data.iconName, ''));
  }

  async login(): Promise<void> {
    // Blanks are a password: only the empty text is missing.
    if (this.data.password === '') {
      util.toast('请输入密码');
      return;
    }
    if (this.data.iconName !== TICKED) {
      util.toast('请先勾选用户隐私协议');
      return;
    }
    await accountSignIn(
      this,
      '/api/user/login',
      { account: this.data.username, password: this.data.password, type: 0 },
      { keepUser: true },
    );
  }

  forgot(): void {
    void util.skip('/service/login/register');
  }

  /**
   * redirectTo puts the other sign-in page in place of this one, so switching back and forth does
   * not pile up pages.
   */
  codeLogin(): void {
    void getApp().stack.redirectTo(LOGIN_ROUTE);
  }
}

export function PasswordLoginView(page: PasswordLoginPage) {
  const { username, password } = page.data;
  return (
    <main class="ui-page login login--own-bar">
      <OwnBar />
      <h1 class="login__heading">密码登录</h1>
      <SignInForm
        consent={page.data}
        onToggle={() => page.toggleConsent()}
        onSubmit={() => void page.login()}
        other="验证码登录"
        onOther={() => page.codeLogin()}
      >
        <MobileField
          value={username}
          autocomplete="username"
          onInput={(v) => page.setData({ username: v })}
        />
        <PasswordField
          value={password}
          placeholder="请输入密码"
          autocomplete="current-password"
          onInput={(v) => page.setData({ password: v })}
        />
        <button type="button" class="login__forgot" onClick={() => page.forgot()}>
          忘记密码?
        </button>
      </SignInForm>
    </main>
  );
}

export default definePage(PasswordLoginPage, PasswordLoginView);
