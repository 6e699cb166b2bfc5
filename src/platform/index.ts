/**
 * Everything the app needs from the phone. App code reaches the device only through this
 * interface; the browser simulator (src/web) and the in-memory test platform implement it.
 *
 * Operations that can fail reject with a `PlatformError`; a user who cancels a picker, a
 * payment or a grant is a rejection too, with `cancelled` set.
 */

/** What the phone-number grant hands over; only the service can read the number from it. */
export interface PhoneNumberGrant {
  encryptedData: string;
  iv: string;
}

export interface PlatformError {
  errMsg: string;
  /** The user backed out (picker closed, payment cancelled, grant refused). */
  cancelled?: boolean;
}

export function platformError(errMsg: string, cancelled = false): PlatformError {
  return cancelled ? { errMsg, cancelled } : { errMsg };
}

export function isPlatformError(value: unknown): value is PlatformError {
  return typeof value === 'object' && value !== null && typeof (value as PlatformError).errMsg === 'string';
}

/* ---------- storage ---------- */

/** Synchronous key-value storage that survives restarts. Values are JSON-compatible. */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent or its value cannot be read. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/* ---------- network ---------- */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** GET: sent as the query; POST: sent as the JSON body. */
  data?: Record<string, unknown>;
  /** Milliseconds before the request fails with a time-out. */
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown;
  headers: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** A local path handed out by the picture picker. */
  filePath: string;
  /** Multipart part name of the file. */
  name: string;
  formData: Record<string, string>;
  timeout: number;
}

export interface UploadResponse {
  status: number;
  /** The body as text; the caller parses it. */
  data: string;
}

/* ---------- feedback ---------- */

export interface ToastOptions {
  title: string;
  icon: 'none' | 'success';
  duration: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false: the dialog has no cancel button. */
  showCancel?: boolean;
}

export interface ModalResult {
  confirm: boolean;
}

export interface LoadingOptions {
  title: string;
  /** true: a mask blocks every touch while the indicator shows. */
  mask: boolean;
}

/* ---------- pictures ---------- */

export type PictureSource = 'album' | 'camera';
export type PictureSize = 'original' | 'compressed';

export interface ChooseImageOptions {
  count: number;
  sourceType: PictureSource[];
  sizeType: PictureSize[];
}

export interface ChooseImageResult {
  /** Local paths the upload can send. */
  tempFilePaths: string[];
}

export interface PreviewImageOptions {
  urls: string[];
  current: number;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

/** The part of a 2D canvas context the app draws with. */
export interface Canvas2D {
  readonly width: number;
  readonly height: number;
  drawImage(path: string, x: number, y: number, w: number, h: number): Promise<void>;
  fillText(text: string, x: number, y: number): void;
  setFont(font: string): void;
  setFillStyle(style: string): void;
  setGlobalAlpha(alpha: number): void;
  rotate(radians: number): void;
  translate(x: number, y: number): void;
  /** Writes the drawing to a local file path that the upload can send. */
  toFilePath(): Promise<string>;
}

/* ---------- position and maps ---------- */

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PickedPlace extends Position {
  name: string;
  address: string;
}

export interface ChooseLocationOptions {
  latitude?: number;
  longitude?: number;
}

export interface OpenLocationOptions extends Position {
  name?: string;
  address?: string;
  /** Map zoom level, 5 to 18. */
  scale?: number;
}

/* ---------- payment and sign-in ---------- */

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The order text issued by the service, passed on unchanged. */
  orderInfo: unknown;
}

/* ---------- system ---------- */

export interface SafeArea {
  top: number;
  bottom: number;
  height: number;
  left: number;
  right: number;
  width: number;
}

export interface SystemInfo {
  /** "android" or "ios". */
  osName: 'android' | 'ios';
  statusBarHeight: number;
  safeArea: SafeArea;
  windowWidth: number;
  windowHeight: number;
  screenHeight: number;
  pixelRatio: number;
}

/* ---------- the whole platform ---------- */

export interface Platform {
  storage: KeyValueStorage;

  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;

  showToast(options: ToastOptions): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;

  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  previewImage(options: PreviewImageOptions): void;
  getImageInfo(src: string): Promise<ImageInfo>;
  createCanvas(width: number, height: number): Canvas2D;

  /** The phone's position in WGS-84. */
  getLocation(): Promise<Position>;
  chooseLocation(options: ChooseLocationOptions): Promise<PickedPlace>;
  openLocation(options: OpenLocationOptions): void;

  makePhoneCall(phoneNumber: string): Promise<void>;
  setClipboardData(text: string): Promise<void>;

  /** Hands the order to the payment app; resolves when the user paid, rejects otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>;

  /** The platform's one-time sign-in code. */
  login(): Promise<{ code: string }>;
  /** The phone-number grant: the number, encrypted for the service, with its initialisation vector. */
  getPhoneNumber(): Promise<PhoneNumberGrant>;

  getSystemInfo(): SystemInfo;

  /** Rich text made safe to show: no script, no active content. */
  sanitizeHtml(html: string): string;
  /**
   * Readies `sanitizeHtml` where it is fetched on demand: a promise while it is on its way,
   * undefined once it can be used at once (or on platforms that always can).
   */
  prepareRichText?(): Promise<void> | undefined;

  /**
   * Hands an error that broke a page to the platform's crash report, once per failure. `where`
   * names the page route; the error text never carries a token (routes hold none).
   */
  reportError(error: unknown, where: string): void;

  /**
   * Runs `run` once the current task and its microtasks are over, before the phone draws its
   * next frame where it can: when the pages' changes are drawn. Without it, a timer of 0 ms.
   */
  afterTask?(run: () => void): void;
}
