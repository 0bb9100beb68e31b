import { Flag, Id, Int, List, OneOf, Text } from '@protocol/fields';
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders, startService, type TestService } from '../test-kit';
import { sendFile, success } from './envelope';

// Each field kind through a route of this test's own, as the service's calls use them.
const Everything = Type.Object({
  id: Id(),
  count: Int({ min: 1, max: 9 }),
  order: OneOf([3, 4]),
  name: Text({ max: 4 }),
  note: Type.Optional(Text({ max: 4, allowEmpty: true })),
  done: Flag(),
  ids: List(Id(), { min: 1, max: 2 }),
  lines: Type.Optional(List(Type.Object({ productId: Id(), num: Int({ min: 1 }) }))),
});

let service: TestService;
let seen: unknown;
beforeAll(async () => {
  service = await startService({
    routes: (app) => {
      app.post('/fields', { schema: { body: Everything } }, (request) => {
        seen = request.body;
        return success(null);
      });
      app.get('/file/:id', { schema: { params: Type.Object({ id: Id() }) } }, (request, reply) =>
        sendFile(reply, {
          bytes: new TextEncoder().encode(`file ${request.params.id}`),
          contentType: 'application/vnd.ms-excel',
          fileName: '盘库记录.xls',
        }),
      );
    },
  });
});
afterAll(() => service.app.close());

const valid = {
  id: 7,
  count: 3,
  order: 4,
  name: '螺丝',
  done: true,
  ids: [1],
  lines: [{ productId: 2, num: 1 }],
};

describe('field kinds', () => {
  it('hand the handler decoded values: identifiers sent as text become numbers, 1 becomes true', async () => {
    const reply = await service.call('admin', 'POST', '/test/fields', {
      ...valid,
      id: ' 12 ',
      done: 1,
      ids: ['5', 6],
      lines: [{ productId: '3', num: 2 }],
    });
    expect(reply.returnCode).toBe('000000');
    expect(seen).toEqual({ ...valid, id: 12, done: true, ids: [5, 6], lines: [{ productId: 3, num: 2 }] });
  });

  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['missing', { id: undefined }, '缺少参数 id'],
    ['identifier as words', { id: 'seven' }, '参数 id 应为正整数'],
    ['identifier of zero', { id: 0 }, '参数 id 应为正整数'],
    ['identifier with a fraction', { id: 1.5 }, '参数 id 应为正整数'],
    ['whole number as text', { count: '3' }, '参数 count 应为整数'],
    ['whole number too small', { count: 0 }, '参数 count 不能小于 1'],
    ['whole number too big', { count: 10 }, '参数 count 不能大于 9'],
    ['code not offered', { order: 5 }, '参数 order 应为 3、4 之一'],
    ['text as a number', { name: 5 }, '参数 name 应为文本'],
    ['blank text', { name: '  ' }, '参数 name 不能为空'],
    ['text too long', { name: '十字螺丝刀' }, '参数 name 不能超过 4 个字'],
    ['flag as text', { done: 'yes' }, '参数 done 应为 true 或 false'],
    ['list as text', { ids: '1,2' }, '参数 ids 应为列表'],
    ['empty list', { ids: [] }, '参数 ids 不能为空'],
    ['list too long', { ids: [1, 2, 3] }, '参数 ids 最多 2 项'],
    ['bad list entry', { ids: [1, 'x'] }, '参数 ids[1] 应为正整数'],
    ['missing field of an entry', { lines: [{ num: 1 }] }, '缺少参数 lines[0].productId'],
    ['bad field of an entry', { lines: [{ productId: 1, num: 0 }] }, '参数 lines[0].num 不能小于 1'],
  ];
  it.each(cases)('refuse %s in the field’s own words', async (_name, change, message) => {
    seen = undefined;
    const reply = await service.call('admin', 'POST', '/test/fields', { ...valid, ...change });
    expect(reply).toEqual({ returnCode: '400001', returnMsg: message, data: null });
    expect(seen).toBeUndefined();
  });

  it('allow an empty text where the field says so', async () => {
    expect((await service.call('admin', 'POST', '/test/fields', { ...valid, note: '' })).returnCode).toBe(
      '000000',
    );
  });
});

describe('raw replies', () => {
  it('answer a file as its bytes, after the same checks as every call', async () => {
    const unsigned = await service.app.inject({ method: 'GET', url: '/v1/admin/tvk/test/file/3' });
    expect(unsigned.json()).toMatchObject({ returnCode: '401001' });
    const reply = await service.app.inject({
      method: 'GET',
      url: '/v1/admin/tvk/test/file/3',
      headers: signedHeaders(service.settings, service.settings.seedTokens.admin),
    });
    expect(reply.headers['content-type']).toBe('application/vnd.ms-excel');
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename*=UTF-8''${encodeURIComponent('盘库记录.xls')}`,
    );
    expect(reply.body).toBe('file 3');
  });
});
