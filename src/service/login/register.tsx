import { definePage } from '@/runtime';
import { Button } from '@/ui';
import { accountRequest, CODE_START_TEXT, isMobile } from '@/utils/account';
import { formSender } from '@/utils/form';
import { util } from '@/utils/util';
import { OwnBar, PasswordField, SmsCodeFields, SmsCodePage } from './shared';
import './login.css';

export interface RegisterData {
  mobile: string;
  code: string;
  codeText: string;
  password: string;
  /**
   * Has to equal password for submit to go on; it is not sent itself.
   */
  affirmpassword: string;
}

/** How long the reset's message stays readable before the page goes back. */
export const BACK_AFTER_MS = 2000;

/** Setting a new password after proving the number with an SMS code. */
export class RegisterPage extends SmsCodePage<RegisterData> {
  data: RegisterData = {
    mobile: '',
    code: '',
    codeText: CODE_START_TEXT,
    password: '',
    affirmpassword: '',
  };

  protected readonly smsEvent = 'resetpwd';
  /**
   * One sender serves the page for its whole life, so repeated taps go through the same one.
   */
  private readonly send = formSender(this, { backAfterMs: BACK_AFTER_MS });

  async submit(): Promise<void> {
    // Taken out before the request, so typing on while it runs does not change what is sent.
    const { mobile, code, password, affirmpassword } = this.data;
    if (!isMobile(mobile)) {
      util.toast('手机号输入有误，请输入正确的手机号');
      return;
    }
    // Two empty passwords match and pass; judging their length is left to the service.
    if (password !== affirmpassword) {
      util.toast('两次密码不一致');
      return;
    }
    // Once reset, the code is spent and the page is about to go back: further taps would only be refused.
    await this.send(() =>
      accountRequest('/api/user/resetpwd', {
        mobile,
        captcha: code,
        newpassword: password,
        type: 'mobile',
      }),
    );
  }
}

export function RegisterView(page: RegisterPage) {
  const { password, affirmpassword } = page.data;
  return (
    <main class="ui-page login login--own-bar">
      <OwnBar />
      <h1 class="login__heading">修改密码</h1>
      <div class="login__form">
        <SmsCodeFields page={page} />
        <PasswordField
          value={password}
          placeholder="请输入密码"
          autocomplete="new-password"
          onInput={(v) => page.setData({ password: v })}
        />
        <PasswordField
          value={affirmpassword}
          placeholder="请确认密码"
          autocomplete="new-password"
          onInput={(v) => page.setData({ affirmpassword: v })}
        />
        <Button block class="login__submit" onClick={() => void page.submit()}>
          立即修改
        </Button>
      </div>
    </main>
  );
}

export default definePage(RegisterPage, RegisterView);
