import type {
  LoadingOptions,
  ModalOptions,
  ModalResult,
  OpenLocationOptions,
  PaymentProvider,
  PickedPlace,
  Position,
  PreviewImageOptions,
  ToastOptions,
} from '@/platform';
import { Store } from './store';

export interface ToastState {
  id: number;
  title: string;
  icon: ToastOptions['icon'];
}

export interface ModalEntry {
  id: number;
  options: ModalOptions;
  resolve(result: ModalResult): void;
}

/** The bottom sheets the phone shows on the app's behalf, one at a time. */
export type SheetState =
  | { id: number; kind: 'location'; centre: Position | null; pick(place: PickedPlace): void; cancel(): void }
  | { id: number; kind: 'map'; place: OpenLocationOptions; cancel(): void }
  | {
      id: number;
      kind: 'wallet';
      provider: PaymentProvider;
      /** Yuan with two decimals; "" when it cannot be told. */
      amount: string;
      /** The amount is still being asked of the payment provider. */
      lookingUp: boolean;
      /** Said while the sheet closes as paid, when the payment was paid meanwhile; "" otherwise. */
      notice: string;
      /** Tells the payment provider; the sheet shows the failure text when it refuses. */
      pay(): Promise<void>;
      cancel(): void;
    }
  | { id: number; kind: 'phone'; phone: string; allow(): Promise<void>; cancel(): void };

export type SheetKind = SheetState['kind'];

export interface ViewerState extends PreviewImageOptions {
  id: number;
}

export interface OverlayState {
  toast: ToastState | null;
  /** Modals waiting, oldest first; the first one shows. */
  modals: ModalEntry[];
  /** The loading indicator's text while a call holds it: touches are blocked from the start. */
  loading: string | null;
  /** The indicator is drawn: only once it has been held a moment, so a fast call never flashes it. */
  loadingShown: boolean;
  sheet: SheetState | null;
  viewer: ViewerState | null;
}

let nextId = 1;

/** How long a call holds the loading indicator before it is drawn. */
export const LOADING_DELAY_MS = 300;

/** Everything the phone draws over the app: toast, modals, loading mask, sheets and viewer. */
export class Overlays {
  readonly store = new Store<OverlayState>({
    toast: null,
    modals: [],
    loading: null,
    loadingShown: false,
    sheet: null,
    viewer: null,
  });
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  showToast({ title, icon, duration }: ToastOptions): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const toast = { id: nextId++, title, icon };
    this.store.update({ toast });
    this.toastTimer = setTimeout(
      () => {
        this.toastTimer = null;
        if (this.store.get().toast?.id === toast.id) this.store.update({ toast: null });
      },
      Math.max(0, duration),
    );
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const entry: ModalEntry = {
        id: nextId++,
        options,
        resolve: (result) => {
          this.store.update({ modals: this.store.get().modals.filter((m) => m !== entry) });
          resolve(result);
        },
      };
      this.store.update({ modals: [...this.store.get().modals, entry] });
    });
  }

  showLoading({ title }: LoadingOptions): void {
    this.store.update({ loading: title || '加载中' });
    if (this.store.get().loadingShown || this.loadingTimer !== null) return;
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (this.store.get().loading !== null) this.store.update({ loadingShown: true });
    }, LOADING_DELAY_MS);
  }

  hideLoading(): void {
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    const { loading, loadingShown } = this.store.get();
    if (loading !== null || loadingShown) this.store.update({ loading: null, loadingShown: false });
  }

  /** Opens a sheet; one still open is cancelled first, so every opener hears an answer. */
  openSheet(make: (id: number, close: () => void) => SheetState): void {
    this.store.get().sheet?.cancel();
    const id = nextId++;
    const close = () => {
      if (this.store.get().sheet?.id === id) this.store.update({ sheet: null });
    };
    this.store.update({ sheet: make(id, close) });
  }

  /** Changes the open sheet, as long as it is still the one with this id. */
  updateSheet(id: number, change: (sheet: SheetState) => SheetState): void {
    const sheet = this.store.get().sheet;
    if (sheet?.id === id) this.store.update({ sheet: change(sheet) });
  }

  openViewer(options: PreviewImageOptions): void {
    if (options.urls.length === 0) return;
    const current = Math.min(Math.max(0, Math.floor(options.current) || 0), options.urls.length - 1);
    this.store.update({ viewer: { id: nextId++, urls: options.urls, current } });
  }

  closeViewer(): void {
    this.store.update({ viewer: null });
  }

  /**
   * The phone's back while something lies over the app: the dialog on top is cancelled (one
   * without a cancel button stays and keeps back from leaving the page under it), else the
   * picture viewer or the sheet closes. Answers whether back was taken here.
   */
  closeTop(): boolean {
    const { modals, viewer, sheet } = this.store.get();
    const modal = modals[0];
    if (modal) {
      if (modal.options.showCancel !== false) modal.resolve({ confirm: false });
      return true;
    }
    if (viewer) {
      this.closeViewer();
      return true;
    }
    if (sheet) {
      sheet.cancel();
      return true;
    }
    return false;
  }

  /** True while something modal covers the app (what the loading mask does not cover). */
  get blocking(): boolean {
    const s = this.store.get();
    return s.modals.length > 0 || s.sheet !== null || s.viewer !== null;
  }
}
