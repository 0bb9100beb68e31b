import type { Page } from '@protocol/page';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SeedKey, startService, type TestService } from '../test-kit';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

interface Message {
  id: number;
  title: string;
  content: string;
  gmtCreate: string;
  readFlag: boolean;
  linkType: number;
  linkUrl: string;
  linkId: number | null;
  inviteStatus: number;
}

const userId = (key: string) =>
  service.db.prepare('SELECT id FROM user WHERE seed_key = ?').pluck().get(key) as number;

async function page(as: SeedKey, type: 1 | 2, pageNum = 1, pageSize = 20) {
  const reply = await service.call(as, 'POST', '/user/message/page', { pageNum, pageSize, type });
  expect(reply.returnCode, reply.returnMsg).toBe('000000');
  return reply.data as Page<Message>;
}

async function allMessages(as: SeedKey, type: 1 | 2) {
  return (await page(as, type, 1, 100)).data;
}

const counts = async (as: SeedKey) => (await service.call(as, 'GET', '/user/message/type/count')).data;

const ok = async (as: SeedKey, method: 'GET' | 'POST', url: string, body?: unknown) => {
  const reply = await service.call(as, method, url, body);
  expect(reply.returnMsg).toBe('成功');
};

describe('message pages', () => {
  it('pages the caller own messages newest first, with the total', async () => {
    const first = await page('admin', 1);
    const second = await page('admin', 1, 2);
    expect(first.rows).toBeGreaterThan(20);
    expect(first.data).toHaveLength(20);
    expect(second.data).toHaveLength(first.rows - 20);
    const times = [...first.data, ...second.data].map((row) => row.gmtCreate);
    expect(times).toEqual([...times].sort().reverse());
    const ownIds = service.db
      .prepare('SELECT id FROM message WHERE user_id = ? AND type = 1')
      .pluck()
      .all(userId('admin'));
    expect([...first.data, ...second.data].map((row) => row.id).sort()).toEqual([...ownIds].sort());
    expect(Object.keys(first.data[0]).sort()).toEqual([
      'content',
      'gmtCreate',
      'id',
      'inviteStatus',
      'linkId',
      'linkType',
      'linkUrl',
      'readFlag',
      'title',
    ]);
    expect((await page('admin', 2)).data.every((row) => row.title !== '欢迎使用')).toBe(true);
    expect(await page('editor', 1)).toMatchObject({ data: [], rows: 0 });
  });

  it('gives invitations their live status', async () => {
    const invitations = (await allMessages('admin', 1)).filter((row) => row.linkType === 4);
    expect(invitations.map((row) => row.inviteStatus).sort()).toEqual([1, 2, 3]);
    const others = (await allMessages('admin', 1)).filter((row) => row.linkType !== 4);
    expect(others.every((row) => row.inviteStatus === 0)).toBe(true);
  });

  it.each([
    [{ pageNum: 1, pageSize: 20, type: 3 }, '参数 type 应为 1、2 之一'],
    [{ pageNum: 0, pageSize: 20, type: 1 }, '参数 pageNum 不能小于 1'],
    [{ pageNum: 1, pageSize: 20 }, '缺少参数 type'],
    [{ pageNum: 1, pageSize: 101, type: 1 }, '参数 pageSize 不能大于 100'],
  ])('refuses the page %o', async (body, message) => {
    expect(await service.call('admin', 'POST', '/user/message/page', body)).toMatchObject({
      returnCode: '400001',
      returnMsg: message,
    });
  });
});

describe('counts', () => {
  it('counts unread messages and announcements apart, and read all clears both', async () => {
    const unread = (type: number) =>
      service.db
        .prepare('SELECT COUNT(*) FROM message WHERE user_id = ? AND type = ? AND read_flag = 0')
        .pluck()
        .get(userId('admin'), type) as number;
    expect(await counts('admin')).toEqual({ xxzxNumber: unread(1), ggzxNumber: unread(2) });
    expect(unread(1)).toBeGreaterThan(0);
    expect(unread(2)).toBeGreaterThan(0);
    const keeperBefore = await counts('keeper');

    await ok('admin', 'GET', '/user/message/read/all');
    expect(await counts('admin')).toEqual({ xxzxNumber: 0, ggzxNumber: 0 });
    expect(await counts('keeper')).toEqual(keeperBefore);
    expect(await counts('editor')).toEqual({ xxzxNumber: 0, ggzxNumber: 0 });
  });
});

describe('read, pin and delete', () => {
  it('marks read, also a second time', async () => {
    const unread = (await allMessages('admin', 1)).find((row) => !row.readFlag);
    if (!unread) throw new Error('admin has no unread message');
    await ok('admin', 'GET', `/user/message/read/${unread.id}`);
    await ok('admin', 'GET', `/user/message/read/${unread.id}`);
    expect((await allMessages('admin', 1)).find((row) => row.id === unread.id)?.readFlag).toBe(true);
  });

  it('puts pinned messages first, the latest pin first, on later pages too', async () => {
    const before = await allMessages('admin', 1);
    const fifth = before[4];
    const last = before.at(-1) as Message;
    await ok('admin', 'GET', `/user/message/top/${fifth.id}`);
    await ok('admin', 'GET', `/user/message/top/${last.id}`);
    const after = (await allMessages('admin', 1)).map((row) => row.id);
    expect(after).toEqual([
      last.id,
      fifth.id,
      ...before.map((row) => row.id).filter((id) => id !== fifth.id && id !== last.id),
    ]);
  });

  it('deletes a message, which then is gone', async () => {
    const [first] = await allMessages('admin', 2);
    await ok('admin', 'GET', `/user/message/delete/${first.id}`);
    expect((await allMessages('admin', 2)).some((row) => row.id === first.id)).toBe(false);
    expect(await service.call('admin', 'GET', `/user/message/delete/${first.id}`)).toMatchObject({
      returnMsg: '消息不存在',
    });
  });

  it.each(['read', 'top', 'delete'])('refuses %s of another user message, changing nothing', async (what) => {
    const [theirs] = await allMessages('keeper', 1);
    const stored = () => service.db.prepare('SELECT * FROM message WHERE id = ?').get(theirs.id);
    const before = stored();
    expect(before).toMatchObject({ read_flag: 0, top_time: null });
    expect(await service.call('admin', 'GET', `/user/message/${what}/${theirs.id}`)).toMatchObject({
      returnCode: '404701',
      returnMsg: '消息不存在',
    });
    expect(stored()).toEqual(before);
  });

  it.each(['abc', '0', '-1', '1.5'])('refuses the id %s', async (id) => {
    expect((await service.call('admin', 'GET', `/user/message/read/${id}`)).returnCode).toBe('400001');
  });
});

describe('invitation answers', () => {
  const invitation = async (as: SeedKey, status = 1) => {
    const row = (await allMessages(as, 1)).find((m) => m.linkType === 4 && m.inviteStatus === status);
    if (!row?.linkId) throw new Error(`${as} has no invitation of status ${status}`);
    return row.linkId;
  };
  const membershipOf = (key: string, invitationId: number) =>
    service.db
      .prepare(
        `SELECT r.name AS role FROM invitation i
           JOIN team_user tu ON tu.team_id = i.team_id AND tu.user_id = ?
           JOIN team_role r ON r.id = tu.team_role_id
          WHERE i.id = ?`,
      )
      .get(userId(key), invitationId);

  it('accepting makes the user a member with the invited role; accepting again is harmless', async () => {
    const id = await invitation('admin');
    expect(membershipOf('admin', id)).toBeUndefined();
    await ok('admin', 'POST', '/user/invite/confirm', { id, status: 2 });
    expect(membershipOf('admin', id)).toEqual({ role: '普通用户' });
    expect(
      (await allMessages('admin', 1)).find((row) => row.linkType === 4 && row.linkId === id)?.inviteStatus,
    ).toBe(2);
    await ok('admin', 'POST', '/user/invite/confirm', { id: String(id), status: 2 });
    expect(await service.call('admin', 'POST', '/user/invite/confirm', { id, status: 3 })).toMatchObject({
      returnMsg: '该邀请已接受',
    });
    expect(membershipOf('admin', id)).toEqual({ role: '普通用户' });
  });

  it('rejecting makes no member', async () => {
    const id = await invitation('member');
    await ok('member', 'POST', '/user/invite/confirm', { id, status: 3 });
    expect(membershipOf('member', id)).toBeUndefined();
    expect(
      (await allMessages('member', 1)).find((row) => row.linkType === 4 && row.linkId === id)?.inviteStatus,
    ).toBe(3);
  });

  it('only the invited user answers; unknown ids and bad bodies are refused', async () => {
    const id = await invitation('member');
    for (const as of ['admin', 'keeper'] as const) {
      expect(await service.call(as, 'POST', '/user/invite/confirm', { id, status: 2 })).toMatchObject({
        returnMsg: '邀请不存在',
      });
    }
    expect(
      await service.call('member', 'POST', '/user/invite/confirm', { id: 999999, status: 2 }),
    ).toMatchObject({ returnMsg: '邀请不存在' });
    for (const body of [{ id, status: 1 }, { id }, { id: 'x', status: 2 }]) {
      expect((await service.call('member', 'POST', '/user/invite/confirm', body)).returnCode).toBe('400001');
    }
    expect(await invitation('member')).toBe(id);
  });

  it('refuses to accept into a role that is gone, and a user without organisation gets this one', async () => {
    const id = await invitation('member');
    service.db.prepare('UPDATE invitation SET team_role_id = NULL WHERE id = ?').run(id);
    expect(await service.call('member', 'POST', '/user/invite/confirm', { id, status: 2 })).toMatchObject({
      returnCode: '409702',
    });
    expect(await invitation('member')).toBe(id);

    const other = await invitation('admin');
    service.db.prepare('DELETE FROM team_user WHERE user_id = ?').run(userId('admin'));
    await ok('admin', 'POST', '/user/invite/confirm', { id: other, status: 2 });
    expect(
      service.db.prepare('SELECT choose_flag FROM team_user WHERE user_id = ?').pluck().all(userId('admin')),
    ).toEqual([1]);
  });
});
