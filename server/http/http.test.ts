import { sign } from '@protocol/signature';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, signedHeaders, startService, type TestService } from '../test-kit';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.app.close();
});

const PAGE = { pageNum: 1, pageSize: 10, orderByType: 3 };

function fingerprint() {
  return service.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM product) AS goods, (SELECT SUM(num) FROM product) AS stock,
              (SELECT COUNT(*) FROM storage_log) AS counts, (SELECT COUNT(*) FROM picture) AS pictures`,
    )
    .get();
}

describe('request checks', () => {
  const minutes = 60 * 1000;
  const cases: Array<[string, () => Record<string, string>, string, string]> = [
    ['wrong app key', () => ({ ...signed(), authorization: 'x'.repeat(16) }), '401001', '应用密钥错误'],
    ['missing app key', () => omit(signed(), 'authorization'), '401001', '应用密钥错误'],
    ['timestamp not digits', () => resign({ timestamp: '2024-01-01' }), '401002', '请求时间戳无效'],
    [
      'stale timestamp',
      () => resign({ timestamp: String(Date.now() - 6 * minutes) }),
      '401003',
      '请求已过期',
    ],
    [
      'timestamp too far ahead',
      () => resign({ timestamp: String(Date.now() + 6 * minutes) }),
      '401003',
      '请求已过期',
    ],
    ['bad signature', () => ({ ...signed(), signature: '0'.repeat(32) }), '401004', '签名错误'],
    [
      'lower-case signature',
      () => ({ ...signed(), signature: signed().signature.toLowerCase() }),
      '401004',
      '签名错误',
    ],
    [
      'token not signed',
      () => ({ ...signedHeaders(service.settings), token: token() }),
      '401004',
      '签名错误',
    ],
    ['missing token', () => signedHeaders(service.settings), '401005', '请先登录'],
    [
      'unknown token',
      () => signedHeaders(service.settings, 'no-such-token'),
      '401006',
      '登录已失效，请重新登录',
    ],
  ];

  const token = () => service.settings.seedTokens.admin;
  const signed = () => signedHeaders(service.settings, token());
  const omit = (headers: Record<string, string>, name: string) => {
    const { [name]: _, ...rest } = headers;
    return rest;
  };
  /** Headers whose signature is right for the changed fields, so only the change is wrong. */
  const resign = (change: Record<string, string>) => {
    const fields = {
      authorization: service.settings.appKey,
      timestamp: String(Date.now()),
      token: token(),
      ...change,
    };
    return { ...fields, signature: sign(fields, service.settings.signKey) };
  };

  it.each(cases)('%s is refused with its own code', async (_name, headers, code, message) => {
    const before = fingerprint();
    const reply = await service.app.inject({
      method: 'POST',
      url: `${API}/product/batch/delete`,
      headers: headers(),
      payload: { idList: [1] },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ returnCode: code, returnMsg: message, data: null });
    expect(fingerprint()).toEqual(before);
  });

  it('accepts a timestamp four minutes old', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: `${API}/product/app/page`,
      headers: resign({ timestamp: String(Date.now() - 4 * minutes) }),
      payload: PAGE,
    });
    expect(reply.json().returnCode).toBe('000000');
  });
});

describe('cross-origin calls', () => {
  it('answers the preflight for the layer headers from any origin, without checks', async () => {
    const reply = await service.app.inject({
      method: 'OPTIONS',
      url: `${API}/product/app/page`,
      headers: {
        origin: 'null',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const allowed = String(reply.headers['access-control-allow-headers']).split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'timestamp', 'token', 'signature', 'content-type']),
    );
  });

  it('marks replies, failures included, as readable from any origin', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: `${API}/product/1`,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.json().returnCode).toBe('401001');
  });
});

describe('bad input', () => {
  const admin = () => signedHeaders(service.settings, service.settings.seedTokens.admin);
  const json = (payload: unknown) => ({ payload: JSON.stringify(payload), type: 'application/json' });
  const cases: Array<[string, 'GET' | 'POST', string, { payload?: string; type?: string }, string, string]> =
    [
      ['non-numeric id', 'GET', '/product/abc', {}, '400001', '参数 id 应为正整数'],
      ['zero id', 'GET', '/product/0', {}, '400001', '参数 id 应为正整数'],
      ['fractional id to delete', 'GET', '/product/delete/1.5', {}, '400001', '参数 id 应为正整数'],
      [
        'huge picture id',
        'GET',
        '/product/original/image/99999999999999999999',
        {},
        '400001',
        '参数 imageId 应为正整数',
      ],
      [
        'pageNum as words',
        'POST',
        '/product/app/page',
        json({ ...PAGE, pageNum: 'one' }),
        '400001',
        '参数 pageNum 应为整数',
      ],
      ['missing pageSize', 'POST', '/product/app/page', json({ pageNum: 1 }), '400001', '缺少参数 pageSize'],
      [
        'pageSize too big',
        'POST',
        '/product/app/page',
        json({ ...PAGE, pageSize: 1000 }),
        '400001',
        '参数 pageSize 不能大于 100',
      ],
      [
        'unknown order',
        'POST',
        '/product/app/page',
        json({ ...PAGE, orderByType: 7 }),
        '400001',
        '参数 orderByType 应为 3、4、5、6 之一',
      ],
      [
        'teamId as a record',
        'POST',
        '/product/app/page',
        json({ ...PAGE, teamId: {} }),
        '400001',
        '参数 teamId 应为正整数',
      ],
      [
        'idList as text',
        'POST',
        '/product/batch/delete',
        json({ idList: '1,2' }),
        '400001',
        '参数 idList 应为列表',
      ],
      [
        'idList with a bad entry',
        'POST',
        '/product/batch/delete',
        json({ idList: [1, 'x'] }),
        '400001',
        '参数 idList[1] 应为正整数',
      ],
      [
        'empty idList',
        'POST',
        '/product/batch/delete',
        json({ idList: [] }),
        '400001',
        '参数 idList 不能为空',
      ],
      [
        'count of zero',
        'POST',
        '/product/storage/log/insert',
        json({ productId: 1, num: 0 }),
        '400001',
        '参数 num 不能小于 1',
      ],
      [
        'count as a flag',
        'POST',
        '/product/storage/log/insert',
        json({ productId: 1, num: true }),
        '400001',
        '参数 num 应为整数',
      ],
      [
        'count with a fraction',
        'POST',
        '/product/storage/log/insert',
        json({ productId: 1, num: 2.5 }),
        '400001',
        '参数 num 应为整数',
      ],
      [
        'body a list',
        'POST',
        '/product/storage/log/insert',
        json([1, 2]),
        '400001',
        '请求内容应为 JSON 对象',
      ],
      [
        'broken JSON',
        'POST',
        '/product/batch/delete',
        { payload: '{"idList": [1,', type: 'application/json' },
        '400002',
        '请求内容不是有效的 JSON',
      ],
      [
        'empty JSON body',
        'POST',
        '/product/batch/delete',
        { payload: '', type: 'application/json' },
        '400002',
        '请求内容为空',
      ],
      ['no body at all', 'POST', '/product/batch/delete', {}, '400001', '缺少请求参数'],
      [
        'plain text',
        'POST',
        '/product/batch/delete',
        { payload: 'idList=1', type: 'text/plain' },
        '400001',
        '请求内容应为 JSON 对象',
      ],
      [
        'unsupported format',
        'POST',
        '/product/batch/delete',
        { payload: '<idList/>', type: 'application/xml' },
        '400004',
        '请求格式不支持，请以 JSON 发送',
      ],
      [
        'oversized body',
        'POST',
        '/product/batch/delete',
        json({ idList: [1], pad: 'x'.repeat(70_000) }),
        '400003',
        '请求内容过大',
      ],
      ['unknown call', 'GET', '/product/app/list/1', {}, '404001', '接口不存在'],
    ];

  it.each(cases)('%s: failure envelope, nothing changed', async (_name, method, url, body, code, message) => {
    const before = fingerprint();
    const reply = await service.app.inject({
      method,
      url: `${API}${url}`,
      headers: { ...admin(), ...(body.type ? { 'content-type': body.type } : {}) },
      ...(body.payload !== undefined ? { payload: body.payload } : {}),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ returnCode: code, returnMsg: message, data: null });
    expect(fingerprint()).toEqual(before);
  });

  it('accepts identifiers as decimal text, as the layer passes them on', async () => {
    const reply = await service.call('admin', 'POST', '/product/app/page', { ...PAGE, teamId: '1' });
    expect(reply.returnCode).toBe('000000');
  });
});

describe('unexpected faults', () => {
  it('answer a failure envelope without any detail of the fault', async () => {
    const broken = await startService();
    try {
      broken.db.exec('DROP TABLE picture');
      const reply = await broken.app.inject({
        method: 'POST',
        url: `${API}/product/app/page`,
        headers: signedHeaders(broken.settings, broken.settings.seedTokens.admin),
        payload: PAGE,
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ returnCode: '500001', returnMsg: '服务繁忙，请稍后再试', data: null });
    } finally {
      await broken.app.close();
    }
  });
});

describe('every answer under the prefix is an envelope', () => {
  // Over real HTTP, beside a catch-all route of the kind a static file server adds, as the simulator does.
  let served: TestService;
  let base: string;
  beforeAll(async () => {
    served = await startService({
      beside: (app) => app.get('/*', async (_request, reply) => reply.code(404).send('not a file')),
    });
    await served.app.listen({ host: '127.0.0.1', port: 0 });
    const address = served.app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => served.app.close());

  const admin = () => signedHeaders(served.settings, served.settings.seedTokens.admin);
  const cases: Array<[string, () => [string, RequestInit], string, string]> = [
    ['an unknown path, signed', () => [`${API}/no/such/call`, { headers: admin() }], '404001', '接口不存在'],
    ['an unknown path, unsigned', () => [`${API}/no/such/call`, {}], '401001', '应用密钥错误'],
    ['the prefix alone', () => [API, { headers: admin() }], '404001', '接口不存在'],
    [
      'an unknown method',
      () => [`${API}/product/1`, { method: 'PUT', headers: admin() }],
      '404001',
      '接口不存在',
    ],
    [
      'a bad URL encoding',
      () => [`${API}/product/%E0%A4%A`, { headers: admin() }],
      '400001',
      '请求地址不正确',
    ],
    [
      'headers too large',
      () => [`${API}/product/1`, { headers: { ...admin(), padding: 'x'.repeat(20_000) } }],
      '400005',
      '请求头过大',
    ],
  ];
  it.each(cases)('%s', async (_name, request, code, message) => {
    const [path, init] = request();
    const reply = await fetch(base + path, init);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.json()).toEqual({ returnCode: code, returnMsg: message, data: null });
  });

  it('leaves paths outside the prefix to their own routes', async () => {
    const reply = await fetch(`${base}/elsewhere`);
    expect([reply.status, await reply.text()]).toEqual([404, 'not a file']);
  });
});
