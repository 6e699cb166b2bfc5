import { route } from '@/app/routes';
import type { ComponentChildren } from 'preact';
import { getApp } from '@/app/app';
import { Page } from '@/runtime';
import { Button, CodeButton, Icon, TextField } from '@/ui';
import { documentId, SmsCountdown, type SmsEvent } from '@/utils/account';
import type { ConfigRecord } from '@/utils/contract';
import { util } from '@/utils/util';

/** The consent mark: an outline circle until ticked, a filled one while ticked. */
export type ConsentIcon = 'checkmark-circle' | 'checkmark-circle-fill';
export const TICKED: ConsentIcon = 'checkmark-circle-fill';
export const UNTICKED: ConsentIcon = 'checkmark-circle';
export const TICKED_COLOR = 'rgba(99, 195, 165, 1)';
/** The phone sign-in page shows an unticked mark in this colour once it has been ticked. */
export const UNTICKED_COLOR = 'rgba(199, 195, 165, 1)';

/**
 * The mark after a tap: ticked in green, or unticked again in `untickedColor` (the phone
 * sign-in fades it, the password sign-in goes back to the kit's colour).
 */
export function toggledConsent(
  iconName: ConsentIcon,
  untickedColor: string,
): { iconName: ConsentIcon; iconColor: string } {
  return iconName === TICKED
    ? { iconName: UNTICKED, iconColor: untickedColor }
    : { iconName: TICKED, iconColor: TICKED_COLOR };
}

/** The two documents the sign-in pages link, as the stored configuration names them. */
export function documentIds(): { privacy_id: string; protocol_id: string } {
  const config: ConfigRecord = getApp().storage.get('config') || {};
  return {
    privacy_id: documentId(config.service_privacy_info_id),
    protocol_id: documentId(config.service_agreement_info_id),
  };
}

export function openDocument(id: string, name: '隐私政策' | '用户协议'): void {
  void util.skip(route('/service/info/info', { id, name }));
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
        <span>我已认真阅读并同意</span>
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

export { OwnBar } from '@/component/ownbar/ownbar';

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

export interface PasswordFieldProps {
  value: string;
  placeholder: '请输入密码' | '请确认密码';
  autocomplete: 'current-password' | 'new-password';
  onInput: (value: string) => void;
}

/** A masked password field. */
export function PasswordField({ value, placeholder, autocomplete, onInput }: PasswordFieldProps) {
  return (
    <TextField
      value={value}
      placeholder={placeholder}
      type="password"
      autocomplete={autocomplete}
      onInput={onInput}
    />
  );
}

/** What the consent line reads from a sign-in page's record. */
export interface ConsentFields {
  iconName: ConsentIcon;
  iconColor: string;
  privacy_id: string;
  protocol_id: string;
}

export interface SignInFormProps {
  consent: ConsentFields;
  onToggle: () => void;
  onSubmit: () => void;
  /** The other sign-in page, under the form. */
  other: OtherWayProps['label'];
  onOther: () => void;
  /** The fields above the consent line. */
  children: ComponentChildren;
}

/** A sign-in form: its fields, the consent line, "立即登录", and the other way in below. */
export function SignInForm({ consent, onToggle, onSubmit, other, onOther, children }: SignInFormProps) {
  const { iconName, iconColor, privacy_id, protocol_id } = consent;
  return (
    <>
      <div class="login__form">
        {children}
        <ConsentLine
          iconName={iconName}
          iconColor={iconColor}
          onToggle={onToggle}
          onPrivacy={() => openDocument(privacy_id, '隐私政策')}
          onProtocol={() => openDocument(protocol_id, '用户协议')}
        />
        <Button block class="login__submit" onClick={onSubmit}>
          立即登录
        </Button>
      </div>
      <OtherWay label={other} onTap={onOther} />
    </>
  );
}

/** The record of a page that proves a number with an SMS code. */
export interface SmsFields {
  mobile: string;
  code: string;
  codeText: string;
}

/** A page with the number and SMS-code fields: the countdown runs on the page's own timers. */
export abstract class SmsCodePage<D extends SmsFields> extends Page<D> {
  /** The purpose the codes of this page are sent for. */
  protected abstract readonly smsEvent: SmsEvent;

  private readonly countdown = new SmsCountdown(this, (codeText) => this.setData({ codeText } as Partial<D>));

  getCode(): void {
    void this.countdown.request(this.data.mobile, this.smsEvent);
  }

  onUnload(): void {
    this.countdown.stop();
  }
}

/** "请输入手机号" and "请输入验证码" with its countdown button, bound to the page's record. */
export function SmsCodeFields<D extends SmsFields>({ page }: { page: SmsCodePage<D> }) {
  const { mobile, code, codeText } = page.data;
  return (
    <>
      <MobileField value={mobile} onInput={(v) => page.setData({ mobile: v } as Partial<D>)} />
      <CodeField
        value={code}
        codeText={codeText}
        onInput={(v) => page.setData({ code: v } as Partial<D>)}
        onGetCode={() => page.getCode()}
      />
    </>
  );
}
