import { getApp } from '@/app/app';
import { definePage, Page } from '@/runtime';
import { Button, TextField } from '@/ui';
import { accountRequest, completeSignIn } from '@/utils/account';
import { util } from '@/utils/util';
import {
  barLayout,
  ConsentLine,
  documentIds,
  openDocument,
  OtherWay,
  OwnBar,
  TICKED,
  TICKED_COLOR,
  UNTICKED,
  type ConsentIcon,
  type OwnBarProps,
  MobileField,
} from './shared';
import './login.css';

export interface PasswordLoginData extends OwnBarProps {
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
    ...barLayout(),
  };

  private signingIn = false;

  toggleConsent(): void {
    const ticked = this.data.iconName === TICKED;
    this.setData(
      ticked ? { iconName: UNTICKED, iconColor: '' } : { iconName: TICKED, iconColor: TICKED_COLOR },
    );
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
    if (this.signingIn) return;
    this.signingIn = true;
    const res = await accountRequest('/api/user/login', {
      account: this.data.username,
      password: this.data.password,
      type: 0,
    });
    this.signingIn = false;
    if (res.ok && !this.isClosed) completeSignIn(this, res.value.data, { keepUser: true });
  }

  forgot(): void {
    void util.skip('/service/login/register');
  }

  codeLogin(): void {
    void getApp().stack.redirectTo('/service/login/phonelogin');
  }
}

export function PasswordLoginView(page: PasswordLoginPage) {
  const { username, password, iconName, iconColor, privacy_id, protocol_id, safeTop, menuH } = page.data;
  return (
    <main class="login login--own-bar">
      <OwnBar safeTop={safeTop} menuH={menuH} />
      <h1 class="login__heading">密码登录</h1>
      <div class="login__form">
        <MobileField
          value={username}
          autocomplete="username"
          onInput={(v) => page.setData({ username: v })}
        />
        <TextField
          value={password}
          placeholder="请输入密码"
          type="password"
          autocomplete="current-password"
          onInput={(v) => page.setData({ password: v })}
        />
        <button type="button" class="login__forgot" onClick={() => page.forgot()}>
          忘记密码?
        </button>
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
      <OtherWay label="验证码登录" onTap={() => page.codeLogin()} />
    </main>
  );
}

export default definePage(PasswordLoginPage, PasswordLoginView);
