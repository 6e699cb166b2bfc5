/*
 * Lets the user change the simulated phone and the services around it: system, position, payment
 * result, phone number, received messages, operator actions and stored data. The panel and the
 * drawer are two frames around the same body, so a control added there appears in both. Setting
 * changes are written straight to the settings store, and the fields redraw from it through
 * useStore. Wider effects such as a restart or a reset are handed to the actions the caller
 * supplies.
 */
import { useRef, useState } from 'preact/hooks';
import { useDialogFocus } from '../shell/focus';
import { CloseIcon } from '../shell/icons';
import { OperatorDesk } from './operator';
import { OperatorControls } from './operator-view';
import {
  positionLabels,
  walletLabels,
  type PositionMode,
  type SettingsStore,
  type WalletMode,
} from './settings';
import { clockOf, eventLabels, type SmsInbox } from './sms';
import { useStore } from '../shell/store';

/**
 * The data buttons take restart and clearPhone as bare click handlers, so an implementation must
 * not rely on "this" being the actions object. The promise of resetService must settle, because
 * the reset button stays disabled until it does.
 */
export interface ControlActions {
  /** Restarts the app (a changed OS is read at start). */
  restart(): void;
  /** Puts the stand-in service's data back to its seed, then restarts. */
  resetService(): Promise<void>;
  /** Forgets everything the app stored on the phone, then restarts. */
  clearPhone(): void;
}

/** The operator's side of the stand-in service, and who is signed in on the phone. */
export interface OperatorSide {
  /** Origin of the stand-in's controls. */
  origin: () => string;
  /** The signed-in user's mobile, or "". */
  signedIn: () => string;
}

/** One operator desk per side, made when the controls first show. */
const desks = new WeakMap<OperatorSide, OperatorDesk>();
/**
 * Runs during render, so the caller has to pass the same side object on every draw; a fresh object
 * each time would get a fresh desk and lose the old one's state. With a stable object, closing and
 * reopening the drawer finds the same desk again. The weak map lets a desk go once its side is no
 * longer referenced.
 */
function deskOf(side: OperatorSide): OperatorDesk {
  let desk = desks.get(side);
  if (!desk) desks.set(side, (desk = new OperatorDesk({ origin: side.origin, signedIn: side.signedIn })));
  return desk;
}

/**
 * A row of buttons of which one is on. The order follows the keys of options, and the value is
 * owned by the caller, so a click shows only after onChange has changed it. Clicking the option
 * already on is ignored, which keeps a second click on the current system from restarting the app.
 */
function Segmented<T extends string>(props: {
  label: string;
  value: T;
  options: Record<T, string>;
  onChange: (v: T) => void;
}) {
  return (
    <div class="ctl-field" role="group" aria-label={props.label}>
      <span class="ctl-label" aria-hidden="true">
        {props.label}
      </span>
      <div class="ctl-segmented">
        {(Object.keys(props.options) as T[]).map((key) => (
          <button
            type="button"
            key={key}
            class={'ctl-segment' + (key === props.value ? ' is-on' : '')}
            aria-pressed={key === props.value}
            onClick={() => key !== props.value && props.onChange(key)}
          >
            {props.options[key]}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Edits a draft and stores it only once it is a full number: 11 digits starting with 1. While the
 * draft is incomplete the field is marked invalid and the settings keep the last full number.
 */
function PhoneField({ settings }: { settings: SettingsStore }) {
  const current = useStore(settings);
  // Taken from the settings once at mount; a later change of the stored phone does not replace
  // what is being typed.
  const [draft, setDraft] = useState(current.phone);
  const valid = /^1\d{10}$/.test(draft);
  return (
    <label class="ctl-field">
      <span class="ctl-label">本机号码（一键登录）</span>
      <input
        class={'ctl-input' + (valid ? '' : ' is-invalid')}
        inputMode="numeric"
        maxLength={11}
        value={draft}
        aria-invalid={!valid}
        onInput={(e) => {
          // Drops everything but digits, so typing "1a2" leaves "12" in the draft.
          const v = (e.currentTarget as HTMLInputElement).value.replace(/\D/g, '');
          setDraft(v);
          // Tests the new text itself, since valid was worked out from the draft of the previous
          // draw.
          if (/^1\d{10}$/.test(v)) settings.set('phone', v);
        }}
      />
    </label>
  );
}

/**
 * Shows the first 20 messages in the order the store holds them. The unavailable note and the
 * empty note exclude each other, so a service that cannot be reached is not reported as an empty
 * inbox. An event without a label is shown by its raw name.
 */
function Inbox({ inbox }: { inbox: SmsInbox }) {
  const state = useStore(inbox.store);
  return (
    <section class="ctl-section" aria-labelledby="ctl-sms-title">
      <div class="ctl-section-head">
        <h3 id="ctl-sms-title">短信收件箱</h3>
        <button type="button" class="ctl-link" onClick={() => void inbox.refresh()}>
          刷新
        </button>
      </div>
      {!state.available && <p class="ctl-note">收件箱暂不可用（服务未以开发模式运行？）</p>}
      {state.available && state.messages.length === 0 && (
        <p class="ctl-note">还没有收到短信。在 App 里获取验证码后，短信会出现在这里。</p>
      )}
      <ul class="ctl-sms-list">
        {state.messages.slice(0, 20).map((m) => (
          <li key={`${m.mobile}-${m.time}-${m.code}`} class="ctl-sms">
            <div class="ctl-sms-head">
              <span class="ctl-sms-mobile">{m.mobile}</span>
              <span class="ctl-sms-time">{clockOf(m.time)}</span>
            </div>
            <div class="ctl-sms-body">
              <span class="ctl-sms-code">{m.code}</span>
              <span class="ctl-sms-event">{eventLabels[m.event] ?? m.event}</span>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The sections shared by both frames. The operator section is left out when no operator side is
 * given.
 */
function ControlsBody(props: {
  settings: SettingsStore;
  inbox: SmsInbox;
  actions: ControlActions;
  operator?: OperatorSide;
}) {
  const { settings, actions } = props;
  const s = useStore(settings);
  // Local to this body, so it covers only a reset started from here.
  const [resetting, setResetting] = useState(false);
  return (
    <>
      <section class="ctl-section" aria-labelledby="ctl-phone-title">
        <h3 id="ctl-phone-title">手机</h3>
        <Segmented
          label="系统"
          value={s.os}
          options={{ android: 'Android', ios: 'iOS' }}
          onChange={(os) => {
            // Stored before the restart, because the app reads the system only when it starts; the
            // other way round it could come up with the old one.
            settings.set('os', os);
            actions.restart();
          }}
        />
        <label class="ctl-field">
          <span class="ctl-label">定位</span>
          <select
            class="ctl-input"
            value={s.position}
            onChange={(e) =>
              settings.set('position', (e.currentTarget as HTMLSelectElement).value as PositionMode)
            }
          >
            {(Object.keys(positionLabels) as PositionMode[]).map((k) => (
              <option key={k} value={k}>
                {positionLabels[k]}
              </option>
            ))}
          </select>
        </label>
        <Segmented<WalletMode>
          label="支付"
          value={s.wallet}
          options={walletLabels}
          onChange={(w) => settings.set('wallet', w)}
        />
        <PhoneField settings={settings} />
      </section>
      <Inbox inbox={props.inbox} />
      {props.operator && (
        <OperatorControls desk={deskOf(props.operator)} signedIn={props.operator.signedIn} />
      )}
      <section class="ctl-section" aria-labelledby="ctl-data-title">
        <h3 id="ctl-data-title">数据</h3>
        <div class="ctl-buttons">
          <button
            type="button"
            class="ctl-button"
            disabled={resetting}
            onClick={() => {
              setResetting(true);
              // Enables the button again whether the reset succeeds or fails.
              actions.resetService().finally(() => setResetting(false));
            }}
          >
            {resetting ? '正在重置…' : '重置服务数据'}
          </button>
          <button type="button" class="ctl-button is-quiet" onClick={actions.clearPhone}>
            清除本机存储
          </button>
          <button type="button" class="ctl-button is-quiet" onClick={actions.restart}>
            重启 App
          </button>
        </div>
      </section>
    </>
  );
}

/**
 * What both frames need; the drawer adds its own onClose.
 */
export interface ControlsProps {
  settings: SettingsStore;
  inbox: SmsInbox;
  actions: ControlActions;
  operator?: OperatorSide;
}

/** The simulator's controls beside the phone, on a wide screen. */
export function ControlsPanel(props: ControlsProps) {
  // Not modal, unlike the drawer. The negative tabIndex lets a script or a link to the id move
  // focus here while keeping the panel itself out of the tab order.
  return (
    <aside class="ctl-panel" id="sim-controls" tabIndex={-1} aria-label="模拟器设置">
      <header class="ctl-header">
        <span class="ctl-logo" aria-hidden="true">
          R
        </span>
        <div>
          <h2>Ravelto 模拟器</h2>
          <p>手机环境与模拟的外部服务</p>
        </div>
      </header>
      <ControlsBody {...props} />
    </aside>
  );
}

/** The simulator's controls as a drawer over the phone, on a narrow screen. */
export function ControlsDrawer(props: ControlsProps & { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Gets the drawer element rather than the backdrop, together with the same onClose the close
  // button uses.
  useDialogFocus(ref, props.onClose);
  // Clicks inside the drawer bubble up to the backdrop too; comparing target with currentTarget
  // closes it only for a click on the backdrop itself.
  return (
    <div class="ctl-drawer-backdrop" onClick={(e) => e.target === e.currentTarget && props.onClose()}>
      <div ref={ref} class="ctl-drawer" role="dialog" aria-modal="true" aria-label="模拟器设置" tabIndex={-1}>
        <header class="ctl-header">
          <div>
            <h2>Ravelto 模拟器</h2>
            <p>手机环境与模拟的外部服务</p>
          </div>
          <button type="button" class="ctl-close" aria-label="关闭设置" onClick={props.onClose}>
            <CloseIcon />
          </button>
        </header>
        <ControlsBody {...props} />
      </div>
    </div>
  );
}
