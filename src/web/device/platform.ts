/*
 * Carries out the app's device calls with browser means: fetch for the network, file inputs and
 * canvases for pictures, overlays for questions to the user. Calls that wait for the user open a
 * sheet or dialog and return a promise that its callbacks settle. Picked and drawn pictures go
 * into one LocalFiles registry, whose paths upload, preview and drawing resolve again later.
 * Settings are read at the moment of a call, so position and payment can be switched to simulated
 * outcomes while the app runs. prepareRichText has to finish before sanitizeHtml returns any text.
 */
import {
  platformError,
  type Canvas2D,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseLocationOptions,
  type HttpRequest,
  type HttpResponse,
  type ImageInfo,
  type KeyValueStorage,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type OpenLocationOptions,
  type PaymentRequest,
  type PickedPlace,
  type Platform,
  type PlatformError,
  type Position,
  type PreviewImageOptions,
  type SystemInfo,
  type ToastOptions,
  type UploadRequest,
  type UploadResponse,
  type PhoneNumberGrant,
} from '@/platform';
import { LocalFiles } from './files';
import type { EarlyCalls } from './early';
import { devCall, sendRequest, sendUpload, type FetchLike } from './net';
import { Overlays } from '../shell/overlays';
import { Store } from '../shell/store';
import { fixedPoints, type SettingsStore } from '../sim/settings';
import { webStorage, type WebStore } from './storage';
import {
  lookUpAmount,
  paidAlready,
  MSG_PAID_ALREADY,
  PAID_NOTICE_MS,
  WALLET_WATCH_MS,
  payIdOf,
  payNotice,
  providerName,
  providerOf,
  walletAmount,
} from '../sim/wallet';

/** The phone's screen as the shell lays it out. */
export interface ScreenGeometry {
  /** true: the simulated phone frame on a wide screen; false: the browser fills a real phone. */
  framed: boolean;
  width: number;
  height: number;
  /** Height of the status bar (the top inset). */
  top: number;
  /** The bottom inset (home indicator). */
  bottom: number;
}

/**
 * The platform keeps this object and calls geometry and devOrigin anew for each use, so a resized
 * frame or a changed origin counts from the next call. store, overlays and fetch are read once, in
 * the constructor.
 */
export interface WebPlatformOptions {
  settings: SettingsStore;
  /** The browser's storage (localStorage). */
  store: WebStore;
  fetch?: FetchLike;
  /** Origin of the stand-in service's simulated outside parties ("/__dev/…"). */
  devOrigin: () => string;
  geometry: () => ScreenGeometry;
  overlays?: Overlays;
  /** Calls the HTML sent ahead, which stand in for the app's first identical calls. */
  early?: EarlyCalls;
}

/** The sanitiser (with its HTML parser rules) is fetched apart: the first screen shows no rich text. */
let sanitizer: typeof import('./sanitize') | null = null;
/**
 * Shared by callers that arrive while the import is under way, so they wait for one load instead
 * of starting several.
 */
let sanitizerLoading: Promise<void> | null = null;
function loadSanitizer(): Promise<void> {
  return (sanitizerLoading ??= import('./sanitize').then(
    (m) => {
      // Set before the shared promise resolves, so whoever awaited it can call sanitizeHtml at
      // once.
      sanitizer = m;
    },
    (error: unknown) => {
      // Forgetting the failed attempt lets the next call import again; a kept rejected promise
      // would fail every later call. The rethrow still tells the present callers.
      sanitizerLoading = null;
      throw error;
    },
  ));
}

/**
 * An object that already carries a text errMsg passes unchanged. Anything else is wrapped: new
 * Error('offline') with the prefix 'uploadFile' becomes 'uploadFile:fail offline'.
 */
const asError = (e: unknown, prefix: string): PlatformError =>
  typeof e === 'object' && e !== null && typeof (e as PlatformError).errMsg === 'string'
    ? (e as PlatformError)
    : platformError(`${prefix}:fail ${e instanceof Error ? e.message : String(e)}`);

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(platformError('getImageInfo:fail image not found'));
    img.src = url;
  });
}

/**
 * Runs each function after the current task, by a message the page posts to itself: unlike a
 * timer it is not held back when timers nest, so a change is drawn as soon as its task ends.
 */
export function messageAfterTask(): (run: () => void) => void {
  // Without MessageChannel a zero timer per function does the job; these are not batched.
  if (typeof MessageChannel === 'undefined') return (run) => void setTimeout(run, 0);
  const channel = new MessageChannel();
  let queue: (() => void)[] = [];
  channel.port1.onmessage = () => {
    // The queue is swapped out before anything runs. A function queued by one of these runs lands
    // in the new, empty queue and posts its own message, so it runs in a later task instead of
    // lengthening this loop.
    const runs = queue;
    queue = [];
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        // One failing draw must not keep the others back; the error still reaches the console.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };
  // Where a listening port keeps the process alive (Node, where the build draws the first
  // screen), this one must not: `vite build` would never end.
  (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  return (run) => {
    queue.push(run);
    // Only the first function in an empty queue posts a message. Three functions queued in one
    // task cost one message and run in the order they were queued.
    if (queue.length === 1) channel.port2.postMessage(null);
  };
}

/** The phone in the browser: every operation the app asks of the device. */
export class WebPlatform implements Platform {
  readonly storage: KeyValueStorage;
  readonly overlays: Overlays;
  /**
   * Holds the blobs behind the paths that chooseImage and toFilePath hand out; upload looks them
   * up here by path.
   */
  readonly files = new LocalFiles();
  /** How many calls to the service are on their way. */
  readonly openCalls = new Store(0);
  private readonly fetchFn: FetchLike;
  readonly afterTask = messageAfterTask();

  constructor(private readonly options: WebPlatformOptions) {
    this.storage = webStorage(options.store);
    this.overlays = options.overlays ?? new Overlays();
    // The arrow matters: the browser's fetch throws when called as a method of another object,
    // which this.fetchFn(...) would do if it held fetch itself.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /* ---------- network ---------- */

  request(req: HttpRequest): Promise<HttpResponse> {
    // An early call that matches is used in place of a new request, and it is counted in openCalls
    // just the same until it settles.
    const answer = this.options.early?.take(req) ?? sendRequest(this.fetchFn, req);
    this.openCalls.set(this.openCalls.get() + 1);
    const ended = () => this.openCalls.set(this.openCalls.get() - 1);
    // Both outcomes lower the count, or a failed call would leave it raised for good. This side
    // chain handles the rejection itself, while the caller gets the original promise and still
    // sees the failure.
    answer.then(ended, ended);
    return answer;
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    // A path from the file registry wins; otherwise a web, blob or data URL is fetched into a blob
    // first. Any other path fails before anything is sent.
    const local = this.files.get(req.filePath);
    let blob: Blob;
    let name: string;
    if (local) {
      blob = local.blob;
      name = local.name;
    } else if (/^(https?:|blob:|data:)/.test(req.filePath)) {
      try {
        blob = await (await this.fetchFn(req.filePath, {})).blob();
      } catch (e) {
        throw asError(e, 'uploadFile');
      }
      name = req.filePath.split(/[/?#]/).filter(Boolean).pop() || 'file';
    } else {
      throw platformError('uploadFile:fail file not found');
    }
    return sendUpload(this.fetchFn, req.url, blob, name, req.name, req.formData, req.timeout);
  }

  /** A JSON call to the stand-in's simulated outside parties; resolves with `data`. */
  private devCall(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<unknown> {
    return devCall(this.fetchFn, this.options.devOrigin(), method, path, body);
  }

  /* ---------- feedback ---------- */

  showToast(options: ToastOptions): void {
    this.overlays.showToast(options);
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    return this.overlays.showModal(options);
  }

  showLoading(options: LoadingOptions): void {
    this.overlays.showLoading(options);
  }

  hideLoading(): void {
    this.overlays.hideLoading();
  }

  /* ---------- pictures ---------- */

  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    // The length check is needed because every() is true for an empty list. No source or ['album',
    // 'camera'] gives the ordinary picker; only ['camera'] asks for the camera.
    const cameraOnly = options.sourceType.length > 0 && options.sourceType.every((s) => s === 'camera');
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.count > 1;
      if (cameraOnly) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        // The multiple attribute sets no upper limit, so the surplus is cut here: with count 3 and
        // five files picked, the first three stay. A count of 0 still yields one picture.
        const picked = [...(input.files ?? [])].slice(0, Math.max(1, options.count));
        done();
        if (picked.length === 0) return reject(platformError('chooseImage:fail cancel', true));
        const source = cameraOnly ? 'camera' : 'album';
        resolve({ tempFilePaths: picked.map((f) => this.files.add(f, source, f.name)) });
      });
      // Closing the picker without a choice fires no change event. Without this listener the
      // promise would stay pending and the hidden input would stay in the page.
      input.addEventListener('cancel', () => {
        done();
        reject(platformError('chooseImage:fail cancel', true));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  previewImage(options: PreviewImageOptions): void {
    this.overlays.openViewer({
      urls: options.urls.map((u) => this.files.urlOf(u)),
      current: options.current,
    });
  }

  async getImageInfo(src: string): Promise<ImageInfo> {
    const img = await loadImage(this.files.urlOf(src));
    // path is the caller's own src, not the resolved URL, so it can be handed on to upload or
    // drawImage.
    return { width: img.naturalWidth, height: img.naturalHeight, path: src };
  }

  createCanvas(width: number, height: number): Canvas2D {
    // The bitmap has device pixels while callers draw in their own units. For 300 × 200 at ratio 2
    // the canvas is 600 × 400, and scale(2, 2) makes x = 300 the right edge. A ratio below 1 is
    // raised to 1, so the picture is never smaller than asked.
    const ratio = Math.max(1, window.devicePixelRatio || 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw platformError('createCanvas:fail no 2d context');
    ctx.scale(ratio, ratio);
    const files = this.files;
    return {
      width,
      height,
      async drawImage(path, x, y, w, h) {
        // The picture is drawn only after it has loaded, with the alpha and transform in force at
        // that moment. A caller has to await this before changing them or painting on top.
        const img = await loadImage(files.urlOf(path));
        ctx.drawImage(img, x, y, w, h);
      },
      fillText: (text, x, y) => ctx.fillText(text, x, y),
      setFont: (font) => void (ctx.font = font),
      setFillStyle: (style) => void (ctx.fillStyle = style),
      setGlobalAlpha: (alpha) => void (ctx.globalAlpha = alpha),
      // Rotations and translations add up, and this interface has no save or restore: a caller
      // undoes rotate(0.5) with rotate(-0.5), and several steps in reverse order.
      rotate: (radians) => ctx.rotate(radians),
      translate: (x, y) => ctx.translate(x, y),
      // The exported PNG has the bitmap's size, so a 300 × 200 canvas at ratio 2 gives a 600 × 400
      // file.
      toFilePath: () =>
        new Promise<string>((resolve, reject) =>
          canvas.toBlob((blob) => {
            if (!blob) return reject(platformError('canvasToTempFilePath:fail'));
            resolve(files.add(blob, 'canvas', 'canvas.png'));
          }, 'image/png'),
        ),
    };
  }

  /* ---------- position and maps ---------- */

  getLocation(): Promise<Position> {
    const mode = this.options.settings.current.position;
    // A copy is returned, so a caller that changes its position does not move the shared fixed
    // point.
    if (mode === 'zhengzhou' || mode === 'beijing') return Promise.resolve({ ...fixedPoints[mode] });
    if (mode === 'refused') return Promise.reject(platformError('getLocation:fail auth deny'));
    if (mode === 'unavailable') return Promise.reject(platformError('getLocation:fail position unavailable'));
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.reject(platformError('getLocation:fail position unavailable'));
    // The browser may answer with a position up to a minute old and has ten seconds to find a new
    // one. Its error codes are turned into the same messages the simulated refusals use, so
    // callers need not tell them apart.
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) =>
          reject(
            platformError(
              e.code === e.PERMISSION_DENIED
                ? 'getLocation:fail auth deny'
                : e.code === e.TIMEOUT
                  ? 'getLocation:fail timeout'
                  : 'getLocation:fail position unavailable',
            ),
          ),
        { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
      ),
    );
  }

  async chooseLocation(options: ChooseLocationOptions): Promise<PickedPlace> {
    let centre: Position | null = null;
    if (
      typeof options.latitude === 'number' &&
      typeof options.longitude === 'number' &&
      Number.isFinite(options.latitude)
    ) {
      centre = { latitude: options.latitude, longitude: options.longitude };
    } else {
      // A refused or failed position does not end the choice: the sheet opens with a null centre.
      centre = await this.getLocation().catch(() => null);
    }
    return new Promise((resolve, reject) =>
      this.overlays.openSheet((id, close) => ({
        id,
        kind: 'location',
        centre,
        // The promise settles only through pick or cancel, and both close the sheet first.
        pick: (place) => {
          close();
          resolve(place);
        },
        cancel: () => {
          close();
          reject(platformError('chooseLocation:fail cancel', true));
        },
      })),
    );
  }

  /** Searches the stand-in's gazetteer for the place picker. */
  async searchPlaces(keyword: string, centre: Position | null, signal?: AbortSignal): Promise<PickedPlace[]> {
    const q = new URLSearchParams({ keyword });
    if (centre) {
      q.set('lat', String(centre.latitude));
      q.set('lng', String(centre.longitude));
    }
    const response = await this.fetchFn(`${this.options.devOrigin()}/__dev/places?${q}`, { signal });
    const body = (await response.json()) as { code?: number; data?: unknown };
    // An answer with another code or without a list counts as no matches. A network failure or an
    // abort rejects instead, so the caller can tell the two apart.
    if (body.code !== 1 || !Array.isArray(body.data)) return [];
    return body.data
      .filter(
        (p): p is PickedPlace =>
          typeof p === 'object' &&
          p !== null &&
          typeof p.name === 'string' &&
          Number.isFinite(Number(p.latitude)),
      )
      .map((p) => ({
        name: p.name,
        address: String(p.address ?? ''),
        latitude: Number(p.latitude),
        longitude: Number(p.longitude),
      }));
  }

  openLocation(options: OpenLocationOptions): void {
    this.overlays.openSheet((id, close) => ({ id, kind: 'map', place: options, cancel: close }));
  }

  /* ---------- dialer and clipboard ---------- */

  async makePhoneCall(phoneNumber: string): Promise<void> {
    // Spaces, brackets and words are dropped, so '(0371) 55-01' is shown and dialled as
    // '037155-01'. If nothing is left, the call fails before the user is asked.
    const number = String(phoneNumber).replace(/[^0-9+#*,;-]/g, '');
    if (!number) throw platformError('makePhoneCall:fail invalid phone number');
    const answer = await this.overlays.showModal({
      title: '拨打电话',
      content: number,
      confirmText: '呼叫',
      cancelText: '取消',
      showCancel: true,
    });
    if (!answer.confirm) throw platformError('makePhoneCall:fail cancel', true);
    // The promise resolves once the tel: link is clicked; whether a call comes about is not known
    // here.
    const link = document.createElement('a');
    link.href = 'tel:' + number;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  async setClipboardData(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // No clipboard access (insecure origin, no permission): the older way below.
    }
    // Text can be selected only in a rendered element, so the area is made transparent rather than
    // hidden. readonly keeps a phone's keyboard from opening when it is selected.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
    document.body.appendChild(area);
    area.select();
    let copied = false;
    try {
      // A refusal may come as false or as an exception; both lead to the same failure, after the
      // area has been removed.
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    if (!copied) throw platformError('setClipboardData:fail');
  }

  /* ---------- payment and sign-in ---------- */

  async requestPayment(request: PaymentRequest): Promise<void> {
    const cancelled = () => platformError('requestPayment:fail cancel', true);
    const notify = async () => {
      try {
        await this.devCall('POST', '/__dev/pay', payNotice(request.orderInfo));
      } catch (e) {
        throw platformError(`requestPayment:fail ${asError(e, 'requestPayment').errMsg}`);
      }
    };
    // The order text names the provider that issued it; another provider's app cannot pay it.
    const issuer = providerOf(request.orderInfo);
    // Checked before the wallet mode, so a wrong provider fails even when the mode is 'pay' or
    // 'cancel'.
    if (issuer !== '' && issuer !== request.provider)
      throw platformError(`requestPayment:fail 该订单需使用${providerName[issuer]}支付`);
    const get = (path: string) => this.devCall('GET', path);
    // A payment the provider already holds as paid (the operator confirmed it meanwhile) was
    // paid: the money is taken, so the app hears success, not the provider's refusal.
    const notifyOrPaid = async (): Promise<'notified' | 'paid'> => {
      try {
        await notify();
        return 'notified';
      } catch (e) {
        if (await paidAlready(request.orderInfo, get)) return 'paid';
        throw e;
      }
    };
    const mode = this.options.settings.current.wallet;
    if (mode === 'cancel') throw cancelled();
    // This mode opens no sheet: the notice goes out at once, and a payment already held as paid
    // counts as success.
    if (mode === 'pay') return void (await notifyOrPaid());
    const amount = walletAmount(request.orderInfo);
    const lookingUp = amount === '' && payIdOf(request.orderInfo) !== '';
    let sheetId = 0;
    // The guard that lets one ending win. The sheet's buttons and the watch check it first, and
    // finish() clears it, so later presses or answers change nothing.
    let open = true;
    let watch: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      open = false;
      clearTimeout(watch);
    };
    let paidMeanwhile: () => void = () => {};
    const paid = new Promise<void>((resolve, reject) =>
      this.overlays.openSheet((id, close) => {
        sheetId = id;
        paidMeanwhile = () => {
          // From here the sheet stays visible for PAID_NOTICE_MS with the notice, but open is
          // already false, so its buttons do nothing until it closes and the promise resolves.
          if (!open) return;
          finish();
          this.overlays.updateSheet(id, (sheet) =>
            sheet.kind === 'wallet' ? { ...sheet, notice: MSG_PAID_ALREADY } : sheet,
          );
          setTimeout(() => {
            close();
            resolve();
          }, PAID_NOTICE_MS);
        };
        return {
          id,
          kind: 'wallet',
          provider: issuer || request.provider,
          amount,
          lookingUp,
          notice: '',
          pay: async () => {
            if (!open) return;
            // If the notice fails, the error goes to the sheet that called pay. The sheet stays
            // open and the payment promise stays pending, so the payer can try again or cancel.
            if ((await notifyOrPaid()) === 'paid') return paidMeanwhile();
            // Checked a second time because the sheet may have been ended while the notice was on
            // its way.
            if (!open) return;
            finish();
            close();
            resolve();
          },
          cancel: () => {
            if (!open) return;
            finish();
            close();
            reject(cancelled());
          },
        };
      }),
    );
    // While the sheet is open, the payer may have paid elsewhere (the operator's control).
    const look = (): void => {
      // Each round is set only after the previous answer, so questions never overlap however slow
      // the answer is. finish() stops a waiting timer, and an answer that arrives after it starts
      // no new round.
      watch = setTimeout(() => {
        void paidAlready(request.orderInfo, get).then((done) => (done ? paidMeanwhile() : open && look()));
      }, WALLET_WATCH_MS);
    };
    if (payIdOf(request.orderInfo) !== '') look();
    // The update merges the amount into the sheet as it stands when the answer comes, so a notice
    // set meanwhile is kept. The kind check leaves any other sheet untouched.
    if (lookingUp) {
      // The sheet opens at once; the amount follows when the provider answers.
      void lookUpAmount(request.orderInfo, (path) => this.devCall('GET', path)).then((found) =>
        this.overlays.updateSheet(sheetId, (sheet) =>
          sheet.kind === 'wallet' ? { ...sheet, amount: found, lookingUp: false } : sheet,
        ),
      );
    }
    return paid;
  }

  async login(): Promise<{ code: string }> {
    return { code: randomCode() };
  }

  getPhoneNumber(): Promise<PhoneNumberGrant> {
    // Read once, so the number shown on the sheet is the one sent for the grant, even if the
    // setting changes while the sheet is open.
    const phone = this.options.settings.current.phone;
    return new Promise((resolve, reject) =>
      this.overlays.openSheet((id, close) => ({
        id,
        kind: 'phone',
        phone,
        allow: async () => {
          // The simulated phone platform has the number encrypted for the stand-in service,
          // which alone can read it back.
          const data = (await this.devCall('POST', '/__dev/phonegrant', { mobile: phone })) as Partial<
            Record<keyof PhoneNumberGrant, unknown>
          > | null;
          // An incomplete grant throws before close(), so the sheet stays open and the promise
          // pending; the user can allow again or refuse.
          if (!data || typeof data.encryptedData !== 'string' || typeof data.iv !== 'string')
            throw platformError('getPhoneNumber:fail no grant');
          close();
          resolve({ encryptedData: data.encryptedData, iv: data.iv });
        },
        cancel: () => {
          close();
          reject(platformError('getPhoneNumber:fail user deny', true));
        },
      })),
    );
  }

  /* ---------- system ---------- */

  getSystemInfo(): SystemInfo {
    // The safe area is what the two insets leave. With height 800, top 40 and bottom 30, its
    // bottom edge is at 770 and its height is 730. The window is reported as tall as the screen.
    const g = this.options.geometry();
    return {
      osName: this.options.settings.current.os,
      statusBarHeight: g.top,
      safeArea: {
        top: g.top,
        bottom: g.height - g.bottom,
        height: g.height - g.bottom - g.top,
        left: 0,
        right: g.width,
        width: g.width,
      },
      windowWidth: g.width,
      windowHeight: g.height,
      screenHeight: g.height,
      pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    };
  }

  prepareRichText(): Promise<void> | undefined {
    // undefined means ready now, so a caller can draw in the same task instead of waiting for a
    // promise.
    return sanitizer ? undefined : loadSanitizer();
  }

  sanitizeHtml(html: string): string {
    // Before the sanitiser has come nothing is shown, never the unsanitised text.
    return sanitizer ? sanitizer.sanitize(html) : '';
  }

  /* ---------- crash report ---------- */

  reportError(error: unknown, where: string): void {
    // The simulator's crash report is the developer console.
    console.error(`[page error] ${where}`, error);
  }
}

function randomCode(): string {
  // 16 random bytes become 32 hex digits. The padding keeps the length fixed: the byte 7 is
  // written '07', not '7'.
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
