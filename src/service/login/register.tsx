import { definePage, Page } from '@/runtime';
import { Button, TextField } from '@/ui';
import { accountRequest, CODE_START_TEXT, isMobile, SmsCountdown } from '@/utils/account';
import { util } from '@/utils/util';
import { barLayout, OwnBar, type OwnBarProps, MobileField, CodeField } from './shared';
import './login.css';

export interface RegisterData extends OwnBarProps {
  mobile: string;
  code: string;
  codeText: string;
  password: string;
  affirmpassword: string;
}

/** How long the reset's message stays readable before the page goes back. */
export const BACK_AFTER_MS = 2000;

/** Setting a new password after proving the number with an SMS code. */
export class RegisterPage extends Page<RegisterData> {
  data: RegisterData = {
    mobile: '',
    code: '',
    codeText: CODE_START_TEXT,
    password: '',
    affirmpassword: '',
    ...barLayout(),
  };

  private readonly countdown = new SmsCountdown(this, (codeText) => this.setData({ codeText }));
  private sending = false;

  getCode(): void {
    void this.countdown.request(this.data.mobile, 'resetpwd');
  }

  async submit(): Promise<void> {
    const { mobile, code, password, affirmpassword } = this.data;
    if (!isMobile(mobile)) {
      util.toast('手机号输入有误，请输入正确的手机号');
      return;
    }
    if (password !== affirmpassword) {
      util.toast('两次密码不一致');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const res = await accountRequest('/api/user/resetpwd', {
      mobile,
      captcha: code,
      newpassword: password,
      type: 'mobile',
    });
    this.sending = false;
    if (!res.ok || this.isClosed) return;
    util.toast(res.value.msg);
    this.setTimeout(() => void util.back(), BACK_AFTER_MS);
  }
}

export function RegisterView(page: RegisterPage) {
  const { mobile, code, codeText, password, affirmpassword, safeTop, menuH } = page.data;
  return (
    <main class="login login--own-bar">
      <OwnBar safeTop={safeTop} menuH={menuH} />
      <h1 class="login__heading">修改密码</h1>
      <div class="login__form">
        <MobileField value={mobile} autocomplete="tel" onInput={(v) => page.setData({ mobile: v })} />
        <CodeField
          value={code}
          codeText={codeText}
          onInput={(v) => page.setData({ code: v })}
          onGetCode={() => page.getCode()}
        />
        <TextField
          value={password}
          placeholder="请输入密码"
          type="password"
          autocomplete="new-password"
          onInput={(v) => page.setData({ password: v })}
        />
        <TextField
          value={affirmpassword}
          placeholder="请确认密码"
          type="password"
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
