// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TIMESTAMP_WINDOW_MS } from '@protocol/signature';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

interface ToastOptions {
  icon?: string;
  content?: unknown;
  duration?: number;
  afterClose?: () => void;
}
const toasts: ToastOptions[] = [];
const hostCalls: string[] = [];
const message = { inView: false };

vi.mock('antd-mobile', () => ({
  Toast: {
    show: (options: ToastOptions) => {
      toasts.push(options);
      return { close: () => toasts.push({ icon: 'closed' }) };
    },
  },
}));
vi.mock('@/shell/dialogs/loading-toast', () => ({
  showLoadingToast: (options: ToastOptions) => {
    toasts.push({ icon: 'loading', duration: 0, ...options });
    return { close: () => toasts.push({ icon: 'closed' }) };
  },
}));
vi.mock('@/shell/dialogs/message-toast', () => ({ messageInView: () => message.inView }));
vi.mock('@/shell/bridge/host-bridge', () => ({
  hostBridge: {
    refreshProductList: () => hostCalls.push('refreshProductList'),
    goBack: () => hostCalls.push('goBack'),
  },
}));
vi.mock('@/config', () => ({
  config: {
    apiBase: '',
    appKey: 'abcdefgh12345678',
    signKey: '0123456789abcdef0123456789abcdef',
    shareSite: '',
  },
}));

const { config } = await import('@/config');
const { request, joinUrl, ServiceFailure, CallDropped } = await import('./request');
const { exportFileName } = await import('./export-reply');
const { setToken } = await import('@/shell/store/store');

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}
let seen: Seen;
let reply: (res: import('node:http').ServerResponse) => void;
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/admin/tvk/`;
});
afterAll(() => server.close());
beforeEach(() => {
  toasts.length = 0;
  message.inView = false;
  hostCalls.length = 0;
  setToken('');
});
afterEach(() => vi.useRealTimers());

const json = (body: unknown) => (res: import('node:http').ServerResponse) => {
  res.setHeader('content-type', 'application/json');
  res.end(JSON.stringify(body));
};
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('signing and sending', () => {
  it.each([
    ['no token', '', false],
    ['a token', 'tok-42', true],
  ])('signs with %s', async (_, token, sendsToken) => {
    setToken(token);
    reply = json({ returnCode: '000000', returnMsg: '', data: 1 });
    await request({ url: '/product/1', method: 'get' });
    const { authorization, timestamp, signature } = seen.headers;
    expect(authorization).toBe(config.appKey);
    expect(timestamp).toMatch(/^\d{13}$/);
    expect(Math.abs(Number(timestamp) - Date.now())).toBeLessThan(5000);
    const base = `authorization=${config.appKey}&timestamp=${timestamp}&${sendsToken ? `token=${token}&` : ''}key=${config.signKey}`;
    expect(signature).toBe(md5Upper(base));
    expect('token' in seen.headers).toBe(sendsToken);
    expect(seen.url).toBe('/v1/admin/tvk/product/1');
    expect(seen.method).toBe('GET');
    expect(seen.body).toBe('');
  });

  it('sends a POST body as JSON, or form-encoded when the call carries query parameters', async () => {
    reply = json({ returnCode: '000000', returnMsg: '', data: null });
    await request({ url: 'product/app/page', method: 'post', data: { pageNum: 1, name: '螺丝刀' } });
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen.body)).toEqual({ pageNum: 1, name: '螺丝刀' });

    await request({ url: '/x', method: 'post', data: { a: 'b c' }, params: { q: 1 } });
    expect(seen.url).toBe('/v1/admin/tvk/x?q=1');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.body).toBe('a=b+c');
  });

  it.each([
    ['http://h/v1/admin/tvk/', '/product/1', 'http://h/v1/admin/tvk/product/1'],
    ['http://h/v1/admin/tvk', 'product/1', 'http://h/v1/admin/tvk/product/1'],
    ['http://h/v1/admin/tvk//', '//product/1', 'http://h/v1/admin/tvk/product/1'],
  ])('joins %s and %s with one "/"', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('replies', () => {
  it('yields the whole envelope on success, also with an empty returnMsg, and hides the loading toast', async () => {
    const envelope = { returnCode: '000000', returnMsg: '', data: { id: 3 } };
    reply = json(envelope);
    await expect(request({ url: '/p', method: 'get' })).resolves.toEqual(envelope);
    expect(toasts).toEqual([expect.objectContaining({ icon: 'loading', duration: 0 }), { icon: 'closed' }]);
  });

  it('leaves a message in view alone: no loading toast while it shows, none closed by the reply', async () => {
    reply = json({ returnCode: '000000', returnMsg: '', data: null });
    message.inView = true;
    await request({ url: '/p', method: 'get' });
    expect(toasts).toEqual([]);

    // A toast shown after the loading toast took its place: the reply does not close it.
    message.inView = false;
    const answered = request({ url: '/p', method: 'get' });
    toasts[0].afterClose?.();
    await answered;
    expect(toasts.map((toast) => toast.icon)).toEqual(['loading']);
  });

  it.each([
    ['a failure message', { returnCode: '100001', returnMsg: '签名错误' }, '签名错误'],
    ['an empty message', { returnCode: '100001', returnMsg: '' }, 'Error'],
    ['no message', { returnCode: 'x' }, 'Error'],
  ])('shows %s for 1 s and rejects with it', async (_, body, message) => {
    reply = json(body);
    const result = request({ url: '/p', method: 'get' });
    await expect(result).rejects.toBeInstanceOf(ServiceFailure);
    await expect(result).rejects.toThrow(message);
    expect(toasts.at(-1)).toEqual({ icon: 'fail', content: message, duration: 1000 });
    expect(hostCalls).toEqual([]);
  });

  it('tells the host to refresh its goods and go back when the goods item is gone', async () => {
    reply = json({ returnCode: '200404', returnMsg: '产品信息不存在' });
    await expect(request({ url: '/product/9', method: 'get' })).rejects.toThrow('产品信息不存在');
    expect(hostCalls).toEqual(['refreshProductList', 'goBack']);
  });

  it('reports an HTTP error status as a transport failure', async () => {
    reply = (res) => {
      res.statusCode = 502;
      res.end('bad gateway');
    };
    await expect(request({ url: '/p', method: 'get' })).rejects.toThrow('502');
    expect(toasts.at(-1)).toMatchObject({
      icon: 'fail',
      duration: 1000,
      content: expect.stringContaining('502'),
    });
  });

  it('fails after 30 seconds without a reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => {};
    const result = request({ url: '/slow', method: 'get' });
    const settled = expect(result).rejects.toThrow('请求超时');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(toasts.some((t) => t.icon === 'fail')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(toasts.at(-1)).toEqual({ icon: 'fail', content: '请求超时', duration: 1000 });
  });
});

describe('calls dropped by their screen', () => {
  // The screen is left while its call is under way: whatever the call meets afterwards is not shown, the
  // goods-gone rule does not run, and the loading toast of a later call is left alone.
  it.each([
    ['a failure envelope', json({ returnCode: '200404', returnMsg: '产品信息不存在' })],
    [
      'an HTTP error',
      (res: import('node:http').ServerResponse) => {
        res.statusCode = 502;
        res.end('bad gateway');
      },
    ],
    ['a success', json({ returnCode: '000000', returnMsg: '', data: 1 })],
  ])('shows and does nothing for %s that comes after the drop', async (_, answer) => {
    let send = () => {};
    reply = (res) => {
      send = () => answer(res);
    };
    const screen = new AbortController();
    const result = request({ url: '/product/9', method: 'get', signal: screen.signal });
    await vi.waitFor(() => expect(seen?.url).toBe('/v1/admin/tvk/product/9'));
    screen.abort();
    send();
    await expect(result).rejects.toBeInstanceOf(CallDropped);
    // The loading toast shown when it was sent, and nothing after.
    expect(toasts).toEqual([expect.objectContaining({ icon: 'loading' })]);
    expect(hostCalls).toEqual([]);
  });

  it('sends nothing for a call made after its screen was left', async () => {
    seen = { headers: {}, body: '' };
    const screen = new AbortController();
    screen.abort();
    await expect(request({ url: '/late', method: 'get', signal: screen.signal })).rejects.toBeInstanceOf(
      CallDropped,
    );
    expect(seen.url).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('exports', () => {
  it('returns the bytes as Base64, whatever they hold, named by the UTC date', async () => {
    const bytes = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0x00, 0xff, 0x7b]);
    reply = (res) => res.end(bytes);
    const result = await request({
      url: '/product/in/out/export',
      method: 'post',
      data: {},
      export: true,
      fileName: '出入历史明细',
    });
    expect(Buffer.from(result.data, 'base64').equals(bytes)).toBe(true);
    expect(result.fileName).toBe(`${new Date().toISOString().slice(0, 10)}出入历史明细导出.xls`);
  });

  const refusal = { returnCode: '409001', returnMsg: '导出的记录过多，请缩小日期范围', data: null };
  it.each([
    ['application/json', refusal, '导出的记录过多，请缩小日期范围'],
    ['application/json; charset=utf-8', { returnCode: '401006' }, 'Error'],
  ])(
    'takes a failure envelope sent as %s for a refusal: the failure toast, no file',
    async (type, body, message) => {
      reply = (res) => {
        res.setHeader('content-type', type);
        res.end(JSON.stringify(body));
      };
      const result = request({ url: '/product/in/out/export', method: 'post', data: {}, export: true });
      await expect(result).rejects.toBeInstanceOf(ServiceFailure);
      await expect(result).rejects.toThrow(message);
      expect(toasts.at(-1)).toEqual({ icon: 'fail', content: message, duration: 1000 });
    },
  );

  it('passes a file on unread, also one whose bytes read as a refusal', async () => {
    const bytes = Buffer.from(JSON.stringify(refusal));
    reply = (res) => {
      res.setHeader('content-type', 'application/vnd.ms-excel');
      res.end(bytes);
    };
    const result = await request({ url: '/product/in/out/export', method: 'post', data: {}, export: true });
    expect(Buffer.from(result.data, 'base64').equals(bytes)).toBe(true);
    expect(toasts.some((toast) => toast.icon === 'fail')).toBe(false);
  });

  it.each([
    ['07:30 in a zone eight hours ahead', '2026-03-04T23:30:00Z', '2026-03-04出入历史明细导出.xls'],
    ['just after UTC midnight', '2026-03-05T00:00:01Z', '2026-03-05出入历史明细导出.xls'],
  ])('names an export made at %s by the UTC date', (_, instant, expected) => {
    expect(exportFileName(new Date(instant), '出入历史明细')).toBe(expected);
  });
});

describe('a call made again after it failed without an answer', () => {
  // The service may have carried it out: the same call goes out as the very same request, which the service
  // answers instead of carrying it out again.
  type Reply = (res: import('node:http').ServerResponse) => void;
  const noConnection: Reply = (res) => res.socket?.destroy();
  const badGateway: Reply = (res) => {
    res.statusCode = 502;
    res.end('bad gateway');
  };
  const ok = json({ returnCode: '000000', returnMsg: '', data: null });
  const stockIn = (num = 1) => ({ url: '/product/in/out/insert', method: 'post' as const, data: { num } });

  /** Sends the call with the reply given; the headers and body the service saw, and whether it failed. */
  async function send(answer: Reply, call = stockIn()) {
    reply = answer;
    const failed = await request(call).then(
      () => false,
      () => true,
    );
    const { timestamp, signature } = seen.headers;
    return { timestamp, signature, body: seen.body, failed };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setToken('tok-42');
  });

  it.each([
    ['no connection', noConnection],
    ['an HTTP error status', badGateway],
  ])('after %s, unchanged, is the same request; once answered, the next is new', async (_, lost) => {
    const first = await send(lost);
    expect(first.failed).toBe(true);
    vi.advanceTimersByTime(60_000);
    const again = await send(ok);
    expect(again).toEqual({ ...first, failed: false });
    vi.advanceTimersByTime(1000);
    expect(Number((await send(ok)).timestamp) - Number(first.timestamp)).toBeGreaterThanOrEqual(61_000);
  });

  it('after 30 seconds without a reply, unchanged, is the same request', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    reply = () => {};
    seen = { headers: {}, body: '' };
    const timedOut = expect(request(stockIn())).rejects.toThrow('请求超时');
    await vi.waitFor(() => expect(seen.url).toBe('/v1/admin/tvk/product/in/out/insert'));
    const { timestamp, signature } = seen.headers;
    await vi.advanceTimersByTimeAsync(30_000);
    await timedOut;
    expect(await send(ok)).toMatchObject({ timestamp, signature, failed: false });
  });

  it.each([
    ['a changed form', () => stockIn(2), 1000],
    ['the same form after the window', () => stockIn(), TIMESTAMP_WINDOW_MS],
  ])('with %s is a new request', async (_, call, later) => {
    const first = await send(noConnection);
    vi.advanceTimersByTime(later);
    const again = await send(ok, call());
    expect(Number(again.timestamp) - Number(first.timestamp)).toBeGreaterThanOrEqual(later);
  });

  it('is the same request until the window ends', async () => {
    const first = await send(noConnection);
    vi.advanceTimersByTime(TIMESTAMP_WINDOW_MS - 1);
    expect((await send(ok)).timestamp).toBe(first.timestamp);
  });

  it('is a new request after a refusal, which ends it as before', async () => {
    const first = await send(noConnection);
    vi.advanceTimersByTime(1000);
    const refused = await send(json({ returnCode: '401003', returnMsg: '请求已过期' }));
    expect(refused).toMatchObject({ timestamp: first.timestamp, failed: true });
    vi.advanceTimersByTime(1000);
    expect(Number((await send(ok)).timestamp) - Number(first.timestamp)).toBeGreaterThanOrEqual(2000);
  });
});
