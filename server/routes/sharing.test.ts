import { MAX_FEEDBACK_LENGTH } from '@protocol/sharing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test-kit';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

const OK = '000000';
const one = <T>(text: string, ...values: unknown[]) =>
  service.db
    .prepare(text)
    .pluck()
    .get(...values) as T;
const teamId = (name: string) => one<number>('SELECT id FROM team WHERE name = ?', name);
const goodsId = (name: string, team = '星河五金仓库') =>
  one<number>(
    'SELECT p.id FROM product p JOIN team t ON t.id = p.team_id WHERE p.name = ? AND t.name = ?',
    name,
    team,
  );
const userId = (nickName: string) => one<number>('SELECT id FROM user WHERE nick_name = ?', nickName);

interface Entry {
  id: number;
  type: number;
  name: string;
  selectFlag: boolean;
}
interface Config {
  id: number;
  fieldList: Entry[];
}

const config = async (as: 'admin' | 'member' | 'guest' = 'admin') =>
  (await service.call(as, 'GET', '/team/share/config/init')).data as Config;
const save = (body: unknown, as: 'admin' | 'member' | 'guest' = 'admin') =>
  service.call(as, 'POST', '/team/share/config/set', body);
const ticked = (entries: Entry[]) => entries.filter((entry) => entry.selectFlag).map((entry) => entry.name);

async function publicRead(query: Record<string, string | number>) {
  const reply = await service.app.inject({
    method: 'GET',
    url: `/share/goods-detail?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
  });
  return reply.json() as {
    returnCode: string;
    returnMsg: string;
    data: { name: string; imageSrc: string; fieldList: Array<{ name: string; value: string }> } | null;
  };
}

describe('invitation code and poster', () => {
  it('gives each user a code of their own, the same every time, and a poster readable from any origin', async () => {
    const first = (await service.call('admin', 'GET', '/user/invite/qr/code')).data as Record<string, string>;
    const again = (await service.call('admin', 'GET', '/user/invite/qr/code')).data as Record<string, string>;
    const keeper = (await service.call('keeper', 'GET', '/user/invite/qr/code')).data as Record<
      string,
      string
    >;
    expect(first.inviteCode).toMatch(/^[A-Z2-9]{8}$/);
    expect(again).toEqual(first);
    expect(keeper.inviteCode).not.toBe(first.inviteCode);
    expect(first.qrCode).toBe(`http://localhost:80/share/#/invite?code=${first.inviteCode}`);

    const poster = await service.app.inject({
      method: 'GET',
      url: `${new URL(first.inviteUrl).pathname}?v=0.5`,
    });
    expect(poster.statusCode).toBe(200);
    expect(poster.headers['content-type']).toContain('image/svg+xml');
    expect(poster.headers['access-control-allow-origin']).toBe('*');
    expect(poster.body).toContain('王建国 邀请你加入');
    expect(poster.body).toContain('width="750" height="1206"');
  });

  it.each(['ABCDEFGH.svg', 'abc.svg', '..%2F..%2Fpackage.json'])('knows no poster %s', async (file) => {
    const reply = await service.app.inject({ method: 'GET', url: `/invite-posters/${file}` });
    expect(reply.statusCode).toBe(404);
  });
});

describe('share page settings', () => {
  it('lists fields then attributes, in order, with the goods name ticked', async () => {
    const { id, fieldList } = await config();
    expect(id).toBeGreaterThan(0);
    expect(fieldList.slice(0, 3).map((entry) => entry.name)).toEqual(['物品名称', '数量', '单位']);
    expect(fieldList.filter((entry) => entry.type === 2).map((entry) => entry.name)).toEqual([
      '颜色',
      '材质',
      '产地',
      '保修期',
    ]);
    expect(ticked(fieldList)).not.toContain('单价');
    expect(ticked(fieldList)).toContain('颜色');
  });

  it('ticks exactly what is sent, keeps the goods name, and the public page follows', async () => {
    const { id, fieldList } = await config();
    const pick = (...names: string[]) =>
      fieldList.filter((entry) => names.includes(entry.name)).map(({ id, type }) => ({ id, type }));
    expect((await save({ id, fieldList: pick('单价', '产地') })).returnCode).toBe(OK);
    expect(ticked((await config()).fieldList)).toEqual(['物品名称', '单价', '产地']);

    const read = await publicRead({
      userId: userId('王建国'),
      teamId: teamId('星河五金仓库'),
      productId: goodsId('螺丝刀'),
    });
    expect(read.returnCode).toBe(OK);
    expect(read.data?.fieldList.map((field) => field.name)).toEqual(['物品名称', '单价', '产地']);
    expect(read.data?.fieldList[0].value).toBe('螺丝刀');
    expect(read.data?.imageSrc).toMatch(/^http:\/\/localhost:80\/pictures\/\d+-[0-9a-f]{16}\.svg$/);
  });

  it('does not let a role publish what it may not see, and keeps those ticks', async () => {
    const { id } = await config('admin');
    const admin = await config('admin');
    const price = admin.fieldList.find((entry) => entry.name === '单价') as Entry;
    await save({ id, fieldList: [{ id: price.id, type: 1 }] });
    // The plain member does not see the price: it is not offered, cannot be sent, and survives their save.
    const member = await config('member');
    expect(member.id).toBe(id);
    expect(member.fieldList.map((entry) => entry.name)).not.toContain('单价');
    expect((await save({ id, fieldList: [{ id: price.id, type: 1 }] }, 'member')).returnMsg).toBe(
      '分享字段不存在',
    );
    expect((await save({ id, fieldList: [] }, 'member')).returnCode).toBe(OK);
    expect(ticked((await config('admin')).fieldList)).toEqual(['物品名称', '单价']);
  });

  it.each([
    [
      'another organisation’s configuration',
      async () => ({ id: (await config('guest')).id, fieldList: [] }),
      '分享配置不存在',
    ],
    ['an unknown configuration', async () => ({ id: 999999, fieldList: [] }), '分享配置不存在'],
    [
      'a field of another organisation',
      async () => ({
        id: (await config()).id,
        fieldList: [{ id: (await config('guest')).fieldList[1].id, type: 1 }],
      }),
      '分享字段不存在',
    ],
    [
      'a field kind that does not exist',
      async () => ({ id: (await config()).id, fieldList: [{ id: 1, type: 3 }] }),
      '参数 fieldList[0].type 应为 1、2 之一',
    ],
    ['no list', async () => ({ id: (await config()).id }), '缺少参数 fieldList'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const before = await config();
    const reply = await save(await body());
    expect(reply.returnMsg).toBe(message);
    expect(await config()).toEqual(before);
  });
});

describe('public goods read', () => {
  const hardwareLink = () => ({
    userId: userId('王建国'),
    teamId: teamId('星河五金仓库'),
    productId: goodsId('螺丝刀'),
  });

  it('shows the ticked fields only, with values, and no price by default', async () => {
    const read = await publicRead(hardwareLink());
    const names = read.data?.fieldList.map((field) => field.name) ?? [];
    expect(names).toContain('数量');
    expect(names).toContain('颜色');
    expect(names).not.toContain('单价');
    expect(names).not.toContain('供应商');
    expect(Object.keys(read.data ?? {}).sort()).toEqual(['fieldList', 'imageSrc', 'name']);
  });

  it.each([
    [
      'goods of another organisation',
      async () => ({ ...hardwareLink(), productId: goodsId('相机机身', '南山摄影工作室') }),
    ],
    ['a sharer who is not a member', async () => ({ ...hardwareLink(), userId: userId('周游') })],
    ['an unknown item', async () => ({ ...hardwareLink(), productId: 999999 })],
    ['a malformed id', async () => ({ ...hardwareLink(), teamId: '1 OR 1=1' })],
    ['no ids', async () => ({})],
  ])('answers %s like a missing item', async (_case, query) => {
    expect(await publicRead(await query())).toEqual({
      returnCode: '404101',
      returnMsg: '产品信息不存在',
      data: null,
    });
  });
});

describe('learning center', () => {
  const page = async (pageNum: number, as: 'admin' | 'keeper' = 'admin') =>
    (await service.call(as, 'POST', '/sys/learn/center/page', { pageNum, pageSize: 20, status: false }))
      .data as {
      data: Array<{ id: number; title: string; imageSrc: string; newFlag: boolean }>;
      rows: number;
    };

  it('pages the videos in order and marks those the user has not seen', async () => {
    const [first, second] = [await page(1), await page(2)];
    expect([first.data.length, second.data.length, first.rows]).toEqual([20, 4, 24]);
    expect(first.data[0].title).toBe('快速上手：添加第一件物品');
    expect(first.data.slice(0, 3).map((video) => video.newFlag)).toEqual([false, false, true]);
    expect((await page(1, 'keeper')).data[0].newFlag).toBe(true);
  });

  it('gives a video that plays, and counts it as seen by that user alone', async () => {
    const video = (await page(1)).data[2];
    const record = (await service.call('admin', 'GET', `/sys/learn/center/${video.id}`)).data as Record<
      string,
      string
    >;
    expect(record.imageSrc).toBe(video.imageSrc);
    expect((await page(1)).data[2].newFlag).toBe(false);
    expect((await page(1, 'keeper')).data[2].newFlag).toBe(true);

    const file = await service.app.inject({
      method: 'GET',
      url: new URL(record.videoUrl).pathname,
      headers: { range: 'bytes=0-3' },
    });
    expect(file.statusCode).toBe(206);
    // The EBML magic of a WebM file.
    expect([...file.rawPayload]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it.each([
    [999999, '视频不存在'],
    ['abc', '参数 id 应为正整数'],
  ])('refuses the video %s', async (id, message) => {
    expect((await service.call('admin', 'GET', `/sys/learn/center/${id}`)).returnMsg).toBe(message);
  });
});

describe('feedback', () => {
  const stored = () => service.db.prepare('SELECT content FROM feedback ORDER BY id').pluck().all();

  it.each([
    ['一段意见', true],
    ['', true],
    ['长'.repeat(MAX_FEEDBACK_LENGTH), true],
    ['长'.repeat(MAX_FEEDBACK_LENGTH + 1), false],
  ])('takes %j: %s', async (content, taken) => {
    const before = stored();
    const reply = await service.call('member', 'POST', '/user/feedback/insert', { content });
    if (taken) {
      expect(reply.returnCode).toBe(OK);
      expect(stored()).toEqual([...before, content]);
    } else {
      expect(reply.returnMsg).toBe(`参数 content 不能超过 ${MAX_FEEDBACK_LENGTH} 个字`);
      expect(stored()).toEqual(before);
    }
  });
});
