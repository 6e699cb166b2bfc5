import { getApp } from '@/app/app';
import { buildRoute } from '@/runtime';
import { CodeButton, Icon, TextField } from '@/ui';
import type { ConfigRecord } from '@/utils/contract';
import { util } from '@/utils/util';

/** The consent mark: an outline circle until ticked, a filled one while ticked. */
export type ConsentIcon = 'checkmark-circle' | 'checkmark-circle-fill';
export const TICKED: ConsentIcon = 'checkmark-circle-fill';
export const UNTICKED: ConsentIcon = 'checkmark-circle';
export const TICKED_COLOR = 'rgba(99, 195, 165, 1)';
/** The phone sign-in page shows an unticked mark in this colour once it has been ticked. */
export const UNTICKED_COLOR = 'rgba(199, 195, 165, 1)';

/** The two documents the sign-in pages link, as the stored configuration names them. */
export function documentIds(): { privacy_id: string; protocol_id: string } {
  const config: ConfigRecord = getApp().storage.get('config') || {};
  const id = (v: ConfigRecord['service_privacy_info_id']) => (v === undefined || v === null ? '' : String(v));
  return {
    privacy_id: id(config.service_privacy_info_id),
    protocol_id: id(config.service_agreement_info_id),
  };
}

export function openDocument(id: string, name: '隐私政策' | '用户协议'): void {
  void util.skip(buildRoute('/service/info/info', { id, name }));
}

export interface ConsentLineProps {
  iconName: ConsentIcon;
  iconColor: string;
  onToggle: () => void;
  onPrivacy: () => void;
  onProtocol: () => void;
}

/** "我已认真阅读并同意《隐私政策》和《用户协议》": the mark toggles, the names open the documents. */
export function ConsentLine({ iconName, iconColor, onToggle, onPrivacy, onProtocol }: ConsentLineProps) {
  const ticked = iconName === TICKED;
  return (
    <div class="login__consent">
      <button
        type="button"
        class="login__mark"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意隐私政策和用户协议"
        onClick={onToggle}
      >
        <Icon name={iconName} size={36} color={iconColor} />
      </button>
      <span class="login__consent-text">
        <span onClick={onToggle}>我已认真阅读并同意</span>
        <button type="button" class="login__link" onClick={onPrivacy}>
          《隐私政策》
        </button>
        和
        <button type="button" class="login__link" onClick={onProtocol}>
          《用户协议》
        </button>
      </span>
    </div>
  );
}

export interface OtherWayProps {
  label: '密码登录' | '验证码登录';
  onTap: () => void;
}

/** The one further way in, under the sign-in button: a grey lock over its name. */
export function OtherWay({ label, onTap }: OtherWayProps) {
  return (
    <button type="button" class="login__other" onClick={onTap}>
      <span class="login__other-icon">
        <Icon name="lock" size={44} />
      </span>
      <span>{label}</span>
    </button>
  );
}

export interface OwnBarProps {
  safeTop: string;
  menuH: string;
}

/** The pages that draw their own bar: an empty title and a back arrow, its height kept free below. */
export function OwnBar({ safeTop, menuH }: OwnBarProps) {
  return (
    <>
      <header class="login__bar" style={{ paddingTop: safeTop, height: menuH }}>
        <button type="button" class="login__back" aria-label="返回" onClick={() => void util.back()}>
          <Icon name="arrow-left" size={44} color="#1f2937" />
        </button>
      </header>
      <div aria-hidden="true" style={{ height: `calc(${safeTop} + ${menuH})` }} />
    </>
  );
}

const px = (v: number | '', fallback: string) => (v === '' || v === 0 ? fallback : `${v}px`);

/** The layout values of the global record, as the own bar places itself with them. */
export function barLayout(): OwnBarProps {
  const { globalData } = getApp();
  return { safeTop: px(globalData.safeTop, '20px'), menuH: px(globalData.menuH, '44px') };
}

export interface MobileFieldProps {
  value: string;
  onInput: (value: string) => void;
  autocomplete?: string;
}

/** "请输入手机号": the number as typed, at most eleven digits. */
export function MobileField({ value, onInput, autocomplete = 'tel' }: MobileFieldProps) {
  return (
    <TextField
      value={value}
      placeholder="请输入手机号"
      type="tel"
      inputMode="tel"
      maxLength={11}
      autocomplete={autocomplete}
      onInput={onInput}
    />
  );
}

export interface CodeFieldProps {
  value: string;
  codeText: string;
  onInput: (value: string) => void;
  onGetCode: () => void;
}

/** "请输入验证码" with the countdown button at its end. */
export function CodeField({ value, codeText, onInput, onGetCode }: CodeFieldProps) {
  return (
    <TextField
      value={value}
      placeholder="请输入验证码"
      inputMode="numeric"
      maxLength={6}
      autocomplete="one-time-code"
      onInput={onInput}
      end={<CodeButton text={codeText} onTap={onGetCode} />}
    />
  );
}
