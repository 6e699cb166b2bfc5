/*
 * Shows the inbox's current message as a notification card and takes it away when tapped.
 * `SmsBanner` follows the inbox's store and keeps no state of its own, so a dismissal goes back
 * through the inbox.
 */
import { MessageIcon } from '../shell/icons';
import { useStore } from '../shell/store';
import { smsText, type SmsInbox, type SmsMessage } from './sms';
import './sms-banner.css';

/** The phone notification for a new SMS code, sliding in over the status bar. */
export function SmsBanner({ inbox }: { inbox: SmsInbox }) {
  const { banner } = useStore(inbox.store);
  if (!banner) return null;
  // The arrow keeps `dismissBanner` called on its inbox; passed bare, the method would lose its
  // `this`.
  return <Banner message={banner} onDismiss={() => inbox.dismissBanner()} />;
}

function Banner({ message, onDismiss }: { message: SmsMessage; onDismiss: () => void }) {
  return (
    <div class="sim-banner" role="status" aria-live="polite" data-above-mask>
      <button
        type="button"
        class="sim-banner-card"
        onClick={onDismiss}
        aria-label={`短信：${smsText(message)}（点击关闭）`}
      >
        <span class="sim-banner-icon" aria-hidden="true">
          <MessageIcon />
        </span>
        <span class="sim-banner-text">
          <span class="sim-banner-head">
            <b>信息</b>
            <span>{message.mobile} · 现在</span>
          </span>
          <span class="sim-banner-body">{smsText(message)}</span>
        </span>
      </button>
    </div>
  );
}
