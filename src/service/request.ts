import { Toast } from 'antd-mobile';
import { type Envelope, GOODS_GONE, SUCCESS } from '../../protocol/envelope';
import { sign } from '../../protocol/signature';
import { config } from '../config';
import { hostBridge } from '../shell/bridge/host-bridge';
import { showLoadingToast } from '../shell/dialogs/loading-toast';
import { messageInView } from '../shell/dialogs/message-toast';
import { useAppStore } from '../shell/store/store';

export interface CallDescription {
  url: string;
  method: 'get' | 'post';
  data?: Record<string, unknown>;
  /** Query parameters; a POST that carries them sends its body form-encoded. */
  params?: Record<string, string | number>;
  export?: boolean;
  fileName?: string;
  /** Once aborted, the call is dropped: whatever it meets afterwards is neither shown nor acted on. */
  signal?: AbortSignal;
}

/** What a call made on a screen's behalf may carry: the screen's signal, aborted when it is left. */
export type CallOptions = Pick<CallDescription, 'signal'>;

export interface ExportResult {
  data: string;
  fileName: string;
}

const TIMEOUT_MS = 30_000;

/** A failure envelope, already reported; its message is the service's `returnMsg` (or "Error"). */
export class ServiceFailure extends Error {}

/** A call whose signal was aborted: nothing was shown for it, and its caller is gone. */
export class CallDropped extends Error {}

/** Base address and path joined by exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function signedHeaders(now: number, token: string): Record<string, string> {
  const headers: Record<string, string> = { authorization: config.appKey, timestamp: String(now) };
  if (token) headers.token = token;
  headers.signature = sign(headers, config.signKey);
  return headers;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The UTC date as YYYY-MM-DD, the export's name and "导出.xls". */
export function exportFileName(now: Date, name = ''): string {
  return `${now.toISOString().slice(0, 10)}${name}导出.xls`;
}

// One loading toast for every request under way: the first reply hides it. It gives way to a message in
// view, and once another toast has taken its place the reply leaves that toast alone.
let loading: { close: () => void } | null = null;
let loadings = 0;

function showLoading() {
  if (messageInView()) return;
  const mine = ++loadings;
  loading = showLoadingToast({
    afterClose: () => {
      if (loadings === mine) loading = null;
    },
  });
}

function hideLoading() {
  loading?.close();
  loading = null;
}

function fail(message: string) {
  Toast.show({ icon: 'fail', content: message, duration: 1000 });
}

/** fetch with the time-out on a plain timer, so that the page's clock governs it. */
async function fetchWithTimeout(url: string, init: RequestInit, dropped?: AbortSignal): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('请求超时')), TIMEOUT_MS);
  const drop = () => controller.abort(new CallDropped());
  dropped?.addEventListener('abort', drop);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (!response.ok) throw new Error(`请求失败，状态码 ${response.status}`);
    return response;
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    if (error instanceof TypeError) throw new Error(`网络连接失败：${error.message}`);
    throw error;
  } finally {
    clearTimeout(timer);
    dropped?.removeEventListener('abort', drop);
  }
}

function buildInit(call: CallDescription): { url: string; init: RequestInit } {
  let url = joinUrl(config.apiBase, call.url);
  const headers = signedHeaders(Date.now(), useAppStore.getState().token);
  const init: RequestInit = { method: call.method.toUpperCase(), headers };
  if (call.params) {
    url += `?${new URLSearchParams(Object.entries(call.params).map(([k, v]) => [k, String(v)]))}`;
  }
  if (call.method === 'post') {
    if (call.params) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      init.body = new URLSearchParams(
        Object.entries(call.data ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ).toString();
    } else {
      headers['content-type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(call.data ?? {});
    }
  }
  return { url, init };
}

/** Shows the failure toast of a refusal and rejects with its message; a gone goods item closes the layer. */
function refuse(envelope: Partial<Envelope> | null | undefined): never {
  const message = envelope?.returnMsg || 'Error';
  fail(message);
  if (message === GOODS_GONE) {
    hostBridge.refreshProductList();
    hostBridge.goBack();
  }
  throw new ServiceFailure(message);
}

const isJson = (response: Response) =>
  /^application\/(?:[\w.-]+\+)?json\b/i.test(response.headers.get('content-type') ?? '');

/**
 * The failure envelope a refused export is answered with instead of its file. Only a reply that says it is
 * JSON is read: a file's bytes are passed on unread.
 */
function exportRefusal(response: Response, bytes: Uint8Array): Partial<Envelope> | undefined {
  if (!isJson(response)) return undefined;
  try {
    const body: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof body !== 'object' || body === null || !('returnCode' in body)) return undefined;
    return body.returnCode === SUCCESS ? undefined : (body as Partial<Envelope>);
  } catch {
    return undefined;
  }
}

export function request(call: CallDescription & { export: true }): Promise<ExportResult>;
export function request<T = unknown>(call: CallDescription): Promise<Envelope<T>>;
export async function request<T>(call: CallDescription): Promise<Envelope<T> | ExportResult> {
  if (call.signal?.aborted) throw new CallDropped();
  let response: Response;
  try {
    const { url, init } = buildInit(call);
    const sent = fetchWithTimeout(url, init, call.signal);
    // Shown once the request is on its way: the toast is drawn in the same frame either way, and the request
    // does not wait for the toast's own drawing.
    showLoading();
    response = await sent;
    // A screen left meanwhile: the loading toast went with it, and the next screen's is not ours to hide.
    if (call.signal?.aborted) throw new CallDropped();
    if (call.export) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      hideLoading();
      const refusal = exportRefusal(response, bytes);
      if (refusal) refuse(refusal);
      return { data: bytesToBase64(bytes), fileName: exportFileName(new Date(), call.fileName) };
    }
    const envelope = (await response.json()) as Envelope<T>;
    if (call.signal?.aborted) throw new CallDropped();
    hideLoading();
    if (envelope?.returnCode === SUCCESS) return envelope;
    refuse(envelope);
  } catch (error) {
    if (error instanceof ServiceFailure) throw error;
    if (call.signal?.aborted) throw error instanceof CallDropped ? error : new CallDropped();
    hideLoading();
    const message = error instanceof Error ? error.message : String(error);
    fail(message);
    throw error;
  }
}
