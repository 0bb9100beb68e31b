import { type Envelope, GOODS_GONE, SUCCESS } from '@protocol/envelope';
import { sign, TIMESTAMP_WINDOW_MS } from '@protocol/signature';
import { Toast } from 'antd-mobile';
import { config } from '@/config';
import { hostBridge } from '@/shell/bridge/host-bridge';
import { showLoadingToast } from '@/shell/dialogs/loading-toast';
import { messageInView } from '@/shell/dialogs/message-toast';
import { useAppStore } from '@/shell/store/store';
import type { ExportResult } from './export-reply';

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

/**
 * The headers of requests that failed without an answer (a time-out, no connection, an HTTP error status), by
 * what each carried. The service may have carried one out and its reply been lost: the same call made again
 * while the timestamp is still taken goes out as the very same request, which the service answers with its
 * first reply instead of carrying it out twice.
 */
const unanswered = new Map<string, Record<string, string>>();

function headersFor(carried: string, token: string): Record<string, string> {
  const now = Date.now();
  for (const [key, headers] of unanswered) {
    if (now - Number(headers.timestamp) >= TIMESTAMP_WINDOW_MS) unanswered.delete(key);
  }
  const same = unanswered.get(carried);
  return same ? { ...same } : signedHeaders(now, token);
}

interface Built {
  url: string;
  init: RequestInit & { headers: Record<string, string> };
  /** What the request carries: its method, address, body and token. */
  carried: string;
}

function buildInit(call: CallDescription): Built {
  let url = joinUrl(config.apiBase, call.url);
  const token = useAppStore.getState().token;
  if (call.params) {
    url += `?${new URLSearchParams(Object.entries(call.params).map(([k, v]) => [k, String(v)]))}`;
  }
  let body: string | undefined;
  let contentType: string | undefined;
  if (call.method === 'post') {
    if (call.params) {
      contentType = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(
        Object.entries(call.data ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ).toString();
    } else {
      contentType = 'application/json; charset=utf-8';
      body = JSON.stringify(call.data ?? {});
    }
  }
  const carried = JSON.stringify([call.method, url, body ?? null, token]);
  const headers = headersFor(carried, token);
  if (contentType) headers['content-type'] = contentType;
  const init = { method: call.method.toUpperCase(), headers, ...(body === undefined ? {} : { body }) };
  return { url, init, carried };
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

export function request(call: CallDescription & { export: true }): Promise<ExportResult>;
export function request<T = unknown>(call: CallDescription): Promise<Envelope<T>>;
export async function request<T>(call: CallDescription): Promise<Envelope<T> | ExportResult> {
  if (call.signal?.aborted) throw new CallDropped();
  let response: Response;
  let built: Built | undefined;
  try {
    built = buildInit(call);
    const sent = fetchWithTimeout(built.url, built.init, call.signal);
    // Shown once the request is on its way: the toast is drawn in the same frame either way, and the request
    // does not wait for the toast's own drawing.
    showLoading();
    response = await sent;
    unanswered.delete(built.carried);
    // A screen left meanwhile: the loading toast went with it, and the next screen's is not ours to hide.
    if (call.signal?.aborted) throw new CallDropped();
    if (call.export) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      hideLoading();
      // Fetched with the first export: no screen needs it to open.
      const { exportRefusal, exportResult } = await import('./export-reply');
      const refusal = exportRefusal(response, bytes);
      if (refusal) refuse(refusal);
      return exportResult(bytes, call.fileName);
    }
    const envelope = (await response.json()) as Envelope<T>;
    if (call.signal?.aborted) throw new CallDropped();
    hideLoading();
    if (envelope?.returnCode === SUCCESS) return envelope;
    refuse(envelope);
  } catch (error) {
    if (error instanceof ServiceFailure) throw error;
    if (call.signal?.aborted) throw error instanceof CallDropped ? error : new CallDropped();
    if (built) unanswered.set(built.carried, built.init.headers);
    hideLoading();
    const message = error instanceof Error ? error.message : String(error);
    fail(message);
    throw error;
  }
}
