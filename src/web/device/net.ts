import { platformError, type HttpRequest, type HttpResponse, type UploadResponse } from '@/platform';

/** The part of `fetch` the network layer uses, so tests can hand in their own. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Appends GET fields to the address; null and undefined are sent as empty values. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const u = new URL(url, 'http://relative.invalid');
  for (const [k, v] of Object.entries(data)) {
    const text = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    u.searchParams.set(k, text);
  }
  return u.origin === 'http://relative.invalid' ? u.pathname + u.search : u.toString();
}

/** The body as JSON when it is JSON, else as the raw text. */
export function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Runs one fetch with a time-out. Every outcome without an answer (no network, refused,
 * time-out) becomes a PlatformError, and the timer never outlives the call.
 */
async function timedFetch<T>(
  fetchFn: FetchLike,
  url: string,
  init: RequestInit,
  timeout: number,
  kind: 'request' | 'uploadFile',
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    // The time-out covers the body too: a stalled body is no answer either.
    return await read(response);
  } catch (error) {
    if (timedOut) throw platformError(`${kind}:fail timeout`);
    throw platformError(`${kind}:fail ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => (out[key] = value));
  return out;
}

/** What goes on the wire for a JSON call: GET fields in the query, POST fields as the JSON body. */
export function wireOf(req: HttpRequest): { url: string; body: string | undefined } {
  const isGet = req.method === 'GET';
  return {
    url: isGet ? withQuery(req.url, req.data) : req.url,
    body: isGet ? undefined : JSON.stringify(req.data ?? {}),
  };
}

/** A JSON call: GET fields in the query, POST fields as the JSON body. */
export function sendRequest(fetchFn: FetchLike, req: HttpRequest): Promise<HttpResponse> {
  const { url, body } = wireOf(req);
  const init: RequestInit = { method: req.method, headers: req.headers, body };
  return timedFetch(fetchFn, url, init, req.timeout, 'request', async (response) => ({
    status: response.status,
    data: parseBody(await response.text()),
    headers: headersOf(response),
  }));
}

/** A multipart upload of one file with its form fields. */
export function sendUpload(
  fetchFn: FetchLike,
  url: string,
  file: Blob,
  fileName: string,
  name: string,
  formData: Record<string, string>,
  timeout: number,
): Promise<UploadResponse> {
  const form = new FormData();
  for (const [k, v] of Object.entries(formData)) form.append(k, v);
  // A File carries its name into the part on every FormData, not only on browsers' own.
  form.append(name, new File([file], fileName, { type: file.type }), fileName);
  return timedFetch(
    fetchFn,
    url,
    { method: 'POST', body: form },
    timeout,
    'uploadFile',
    async (response) => ({
      status: response.status,
      data: await response.text(),
    }),
  );
}

/**
 * A JSON call to the stand-in's simulated outside parties and operator controls ("/__dev/…");
 * resolves with the envelope's `data`. A refusal or a broken answer rejects with a
 * PlatformError carrying the service's `msg` (else the HTTP status), so callers can show it.
 */
export async function devCall(
  fetchFn: FetchLike,
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  const answer = await sendRequest(fetchFn, {
    url: origin + path,
    method,
    headers: { 'content-type': 'application/json' },
    data: body,
    timeout: 10000,
  });
  const env = answer.data as { code?: unknown; msg?: unknown; data?: unknown } | null;
  if (answer.status >= 400 || typeof env !== 'object' || env === null || env.code !== 1) {
    const msg =
      typeof env === 'object' && env !== null && typeof env.msg === 'string' && env.msg !== ''
        ? env.msg
        : `HTTP ${answer.status}`;
    throw platformError(msg);
  }
  return env.data;
}
