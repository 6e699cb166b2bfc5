import { useRef } from 'preact/hooks';
import { useDialogFocus } from './focus';
import { CheckIcon } from './icons';
import type { ModalEntry, OverlayState } from './overlays';
import type { WebPlatform } from '../device/platform';
import { lazyView } from './lazy';
import './overlay-base.css';
import './overlay-view.css';

// The device sheets and the picture viewer are not on the first screen: their code comes later.
export const SheetView = lazyView(() => import('./sheets').then((m) => m.SheetView));
export const Viewer = lazyView(() => import('./viewer').then((m) => m.Viewer));

function Toast({ toast }: { toast: NonNullable<OverlayState['toast']> }) {
  const withIcon = toast.icon === 'success';
  return (
    <div class="sim-toast-wrap" data-above-mask>
      {/* What it says reaches a screen reader through the phone's one live region. */}
      <div key={toast.id} class={'sim-toast' + (withIcon ? ' has-icon' : '')} aria-hidden="true">
        {withIcon && (
          <span class="sim-toast-icon">
            <CheckIcon />
          </span>
        )}
        <span class="sim-toast-text">{toast.title}</span>
      </div>
    </div>
  );
}

/** The mask blocks touches from the start; the indicator on it is drawn only once `shown`. */
function Loading({ title, shown }: { title: string; shown: boolean }) {
  return (
    <div class={'sim-loading-mask' + (shown ? '' : ' is-quiet')} data-testid="loading-mask">
      {shown && (
        <div class="sim-loading" role="alert" aria-live="assertive" aria-label={title}>
          <span class="sim-spinner" aria-hidden="true" />
          <span class="sim-loading-text">{title}</span>
        </div>
      )}
    </div>
  );
}

function Modal({ entry }: { entry: ModalEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const { title, content, confirmText, cancelText, showCancel = true } = entry.options;
  const cancel = () => entry.resolve({ confirm: false });
  const confirm = () => entry.resolve({ confirm: true });
  // Escape cancels; a message with one "我知道了" only tells, so Escape acknowledges it. A prompt
  // without a cancel button that asks for consent is never answered by Escape.
  const tells = !showCancel && confirmText === '我知道了';
  useDialogFocus(ref, showCancel ? cancel : tells ? confirm : undefined);
  const titleId = `sim-modal-title-${entry.id}`;
  const bodyId = `sim-modal-body-${entry.id}`;
  return (
    <div class="sim-backdrop sim-backdrop-centre" data-above-mask>
      <div
        ref={ref}
        class="sim-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : '提示'}
        aria-describedby={bodyId}
        tabIndex={-1}
      >
        {title && (
          <h2 class="sim-modal-title" id={titleId}>
            {title}
          </h2>
        )}
        <p class={'sim-modal-content' + (title ? '' : ' is-alone')} id={bodyId}>
          {content}
        </p>
        <div class="sim-modal-actions">
          {showCancel && (
            <button type="button" class="sim-modal-button" onClick={cancel}>
              {cancelText || '取消'}
            </button>
          )}
          <button type="button" class="sim-modal-button is-confirm" onClick={confirm} data-autofocus>
            {confirmText || '确定'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The phone's one live region, there for the app's whole run, so that a screen reader hears
 * every toast: one mounted together with its message is often not heard. Each message is drawn
 * afresh, so that the same text twice is told twice.
 */
function Announcer({ toast }: { toast: OverlayState['toast'] }) {
  return (
    <div class="ui-visually-hidden" role="status" aria-live="polite" aria-atomic="true" data-announcer>
      {toast && <span key={toast.id}>{toast.title}</span>}
    </div>
  );
}

/** Everything drawn over the pages, in stacking order. */
export function OverlayLayer({ platform, state }: { platform: WebPlatform; state: OverlayState }) {
  const modal = state.modals[0];
  return (
    // Its messages stay heard while a page's own sheet makes the rest of the screen inert.
    <div class="sim-overlays" data-stays-live>
      {state.loading !== null && <Loading title={state.loading} shown={state.loadingShown} />}
      {state.sheet && <SheetView key={state.sheet.id} sheet={state.sheet} platform={platform} />}
      {state.viewer && (
        <Viewer key={state.viewer.id} viewer={state.viewer} onClose={() => platform.overlays.closeViewer()} />
      )}
      {modal && <Modal key={modal.id} entry={modal} />}
      {state.toast && <Toast toast={state.toast} />}
      <Announcer toast={state.toast} />
    </div>
  );
}
