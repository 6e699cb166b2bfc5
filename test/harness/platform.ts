import {
  platformError,
  type Canvas2D,
  type ChooseImageOptions,
  type ChooseImageResult,
  type HttpRequest,
  type HttpResponse,
  type ModalOptions,
  type ModalResult,
  type PickedPlace,
  type Platform,
  type Position,
  type PaymentRequest,
  type PreviewImageOptions,
  type SystemInfo,
  type ToastOptions,
  type UploadRequest,
  type UploadResponse,
  type PhoneNumberGrant,
} from '@/platform';

/** Anything that answers a fetch Request: the stand-in service in-process, or a script. */
export interface ServiceLike {
  fetch(request: Request): Response | Promise<Response>;
}

export interface SentRequest {
  url: string;
  /** The endpoint for API client calls ("thumb/getlist"), else the path ("/api/common/upload"). */
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  /** Query fields, JSON body or upload form fields. */
  data: Record<string, unknown>;
}

/** One drawing step on a canvas: its name and arguments. */
export type CanvasOp =
  | ['image', string, number, number, number, number]
  | ['text', string, number, number]
  | ['font' | 'fill', string]
  | ['alpha' | 'rotate', number]
  | ['translate', number, number];

export interface MemoryCanvas {
  width: number;
  height: number;
  ops: CanvasOp[];
}

export type PositionSetting = Position | 'refused' | 'unavailable';
export type PickSetting = string[] | 'cancel';
export type ModalAnswer = boolean | ((options: ModalOptions) => boolean);

export const defaultSystem: SystemInfo = {
  osName: 'android',
  statusBarHeight: 44,
  safeArea: { top: 44, bottom: 810, height: 766, left: 0, right: 390, width: 390 },
  windowWidth: 390,
  windowHeight: 844,
  screenHeight: 844,
  pixelRatio: 3,
};

/** A 1×1 PNG: what the picker "picks" when a test gives no bytes of its own. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

interface PendingModal {
  options: ModalOptions;
  resolve(result: ModalResult): void;
}

/**
 * The phone, in memory. Everything the app asks of it is recorded for the test to read,
 * and everything the user would answer is set by the test.
 */
export class MemoryPlatform implements Platform {
  readonly store = new Map<string, unknown>();
  readonly storage = {
    get: (key: string) => this.store.get(key),
    set: (key: string, value: unknown) => void this.store.set(key, JSON.parse(JSON.stringify(value ?? null))),
    remove: (key: string) => void this.store.delete(key),
  };

  system: SystemInfo;
  service: ServiceLike;

  readonly requests: SentRequest[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly pendingModals: PendingModal[] = [];
  readonly modalAnswers: ModalAnswer[] = [];
  /** How modals nobody queued an answer for are answered; undefined keeps them open. */
  defaultModalAnswer: ModalAnswer | undefined;
  loading = false;
  loadingShown = 0;
  readonly previews: PreviewImageOptions[] = [];
  readonly calls: string[] = [];
  clipboard = '';
  readonly payments: PaymentRequest[] = [];
  /** What the next payment requests do. */
  paymentOutcome: 'pay' | 'cancel' | 'fail' = 'pay';
  position: PositionSetting = { latitude: 34.75381, longitude: 113.67739 };
  readonly picks: PickSetting[] = [];
  readonly pickerCalls: ChooseImageOptions[] = [];
  place: PickedPlace | 'cancel' = 'cancel';
  readonly openedMaps: Position[] = [];
  /** Bytes of local files the picker handed out. */
  readonly files = new Map<string, Uint8Array>();
  phoneGrant: PhoneNumberGrant | 'refused' = 'refused';
  /** Natural sizes of pictures by address; others read as 750 × 500. */
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  /** Pictures that can be neither read nor loaded. */
  readonly brokenImages = new Set<string>();
  /** Pictures whose size can be read but that fail to load. */
  readonly unloadableImages = new Set<string>();
  private readonly imageHolds = new Map<string, Promise<void>>();
  /** Every canvas the app drew on, in order, with what it drew. */
  readonly canvases: MemoryCanvas[] = [];

  constructor(service: ServiceLike, system: SystemInfo = defaultSystem) {
    this.service = service;
    this.system = system;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    const data = req.data ?? {};
    let request: Request;
    if (req.method === 'GET') {
      for (const [k, v] of Object.entries(data))
        url.searchParams.set(k, v === undefined || v === null ? '' : String(v));
      request = new Request(url, { method: 'GET', headers: req.headers });
    } else {
      request = new Request(url, { method: 'POST', headers: req.headers, body: JSON.stringify(data) });
    }
    this.requests.push({
      url: url.toString(),
      endpoint: endpointOf(url.pathname),
      method: req.method,
      headers: { ...req.headers },
      data: { ...data },
    });
    const response = await this.withTimeout(Promise.resolve(this.service.fetch(request)), req.timeout);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: the raw text is the body
    }
    return { status: response.status, data: body, headers: Object.fromEntries(response.headers.entries()) };
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    const url = new URL(req.url);
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
    const bytes = this.files.get(req.filePath) ?? TINY_PNG;
    form.append(
      req.name,
      new Blob([bytes as BlobPart], { type: 'image/png' }),
      req.filePath.split('/').pop() || 'file',
    );
    this.requests.push({
      url: url.toString(),
      endpoint: url.pathname,
      method: 'POST',
      headers: {},
      data: { ...req.formData, [req.name]: req.filePath },
    });
    const response = await this.withTimeout(
      Promise.resolve(this.service.fetch(new Request(url, { method: 'POST', body: form }))),
      req.timeout,
    );
    return { status: response.status, data: await response.text() };
  }

  private withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(platformError('request:fail timeout')), ms);
      work.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(platformError(`request:fail ${String(e)}`));
        },
      );
    });
  }

  showToast(options: ToastOptions): void {
    this.toasts.push(options);
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    const answer = this.modalAnswers.length ? this.modalAnswers.shift() : this.defaultModalAnswer;
    if (answer !== undefined) {
      const confirm = typeof answer === 'function' ? answer(options) : answer;
      return Promise.resolve({ confirm });
    }
    return new Promise((resolve) => this.pendingModals.push({ options, resolve }));
  }

  /**
   * Under the fake clock the end of a task is the end of its microtasks: a change is drawn as
   * soon as the work that made it has run, and `settle` sees it.
   */
  afterTask(run: () => void): void {
    queueMicrotask(run);
  }

  showLoading(): void {
    this.loading = true;
    this.loadingShown++;
  }

  hideLoading(): void {
    this.loading = false;
  }

  async chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    this.pickerCalls.push(options);
    const pick = this.picks.shift() ?? 'cancel';
    if (pick === 'cancel') throw platformError('chooseImage:fail cancel', true);
    return { tempFilePaths: pick };
  }

  previewImage(options: PreviewImageOptions): void {
    this.previews.push(options);
  }

  async getImageInfo(src: string) {
    await this.imageHolds.get(src);
    if (this.brokenImages.has(src)) throw platformError('getImageInfo:fail');
    const size = this.imageSizes.get(src) ?? { width: 750, height: 500 };
    return { ...size, path: src };
  }

  /** Holds the picture at `src`: reading and drawing it wait until the answered release runs. */
  holdImage(src: string): () => void {
    let release = () => {};
    this.imageHolds.set(src, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.imageHolds.delete(src);
      release();
    };
  }

  createCanvas(width: number, height: number): Canvas2D {
    const drawn: MemoryCanvas = { width, height, ops: [] };
    this.canvases.push(drawn);
    const ops = drawn.ops;
    return {
      width,
      height,
      drawImage: async (path, x, y, w, h) => {
        await this.imageHolds.get(path);
        if (this.brokenImages.has(path) || this.unloadableImages.has(path))
          throw platformError('drawImage:fail');
        ops.push(['image', path, x, y, w, h]);
      },
      fillText: (text, x, y) => void ops.push(['text', text, x, y]),
      setFont: (font) => void ops.push(['font', font]),
      setFillStyle: (style) => void ops.push(['fill', style]),
      setGlobalAlpha: (alpha) => void ops.push(['alpha', alpha]),
      rotate: (radians) => void ops.push(['rotate', radians]),
      translate: (x, y) => void ops.push(['translate', x, y]),
      toFilePath: async () => `canvas://${this.canvases.indexOf(drawn)}`,
    };
  }

  async getLocation(): Promise<Position> {
    const p = this.position;
    if (p === 'refused') throw platformError('getLocation:fail auth deny');
    if (p === 'unavailable') throw platformError('getLocation:fail position unavailable');
    return p;
  }

  async chooseLocation(): Promise<PickedPlace> {
    if (this.place === 'cancel') throw platformError('chooseLocation:fail cancel', true);
    return this.place;
  }

  openLocation(options: Position): void {
    this.openedMaps.push(options);
  }

  async makePhoneCall(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
  }

  async setClipboardData(text: string): Promise<void> {
    this.clipboard = text;
  }

  async requestPayment(request: PaymentRequest): Promise<void> {
    this.payments.push(request);
    if (this.paymentOutcome === 'cancel') throw platformError('requestPayment:fail cancel', true);
    if (this.paymentOutcome === 'fail') throw platformError('requestPayment:fail');
  }

  async login(): Promise<{ code: string }> {
    return { code: 'memory-login-code' };
  }

  async getPhoneNumber(): Promise<PhoneNumberGrant> {
    if (this.phoneGrant === 'refused') throw platformError('getPhoneNumber:fail user deny', true);
    return this.phoneGrant;
  }

  getSystemInfo(): SystemInfo {
    return this.system;
  }

  sanitizeHtml(html: string): string {
    // Tests only read text; the browser host uses a real sanitiser.
    return html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\son\w+="[^"]*"/gi, '');
  }

  /** Errors that broke a page, as the crash report received them. */
  readonly errors: { error: unknown; where: string }[] = [];

  reportError(error: unknown, where: string): void {
    this.errors.push({ error, where });
  }
}

function endpointOf(pathname: string): string {
  const prefix = '/api/service/';
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : pathname;
}
