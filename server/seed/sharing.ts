import type { SeedContext } from './kit';
import { FIELDS, TEAMS } from './organisation';

// What the public goods page shows, the invitation poster, the learning center's videos and feedback.

/** Fields the public goods page leaves out in every organisation. */
const NOT_SHARED = new Set(['price', 'supplier']);

const VIDEOS = [
  '快速上手：添加第一件物品',
  '入库与出库',
  '盘库操作指南',
  '出入历史的筛选与导出',
  '成员与角色权限',
  '邀请同事加入组织',
  '购买容量与套餐',
  '把物品分享给客户',
];

/** The videos the admin has watched. */
const WATCHED_BY_ADMIN = 2;

const FEEDBACK = [{ from: 'keeper', content: '希望出库时可以扫码选择物品。', daysAgo: 9 }];

export function seedSharing(seed: SeedContext): void {
  for (const team of Object.keys(TEAMS)) {
    const configId = seed.insert('share_config', { team_id: seed.id('team', team) });
    for (const field of FIELDS) {
      seed.insert('share_config_field', {
        config_id: configId,
        field_id: seed.id('field', `${team}/${field.code}`),
        select_flag: NOT_SHARED.has(field.code) ? 0 : 1,
      });
    }
  }

  VIDEOS.forEach((title, sort) => {
    const videoId = seed.insert('video', {
      title,
      poster_picture_id: seed.picture({ role: 'video', caption: title, shape: 'wide' }),
      video_path: `/videos/${sort + 1}.mp4`,
      sort,
      gmt_create: seed.at(50 - sort * 5, 10),
    });
    if (sort < WATCHED_BY_ADMIN)
      seed.insert('video_view', { video_id: videoId, user_id: seed.id('user', 'admin') });
  });

  for (const feedback of FEEDBACK) {
    seed.insert('feedback', {
      user_id: seed.id('user', feedback.from),
      content: feedback.content,
      gmt_create: seed.at(feedback.daysAgo, 16),
    });
  }

  const poster = seed.picture({ role: 'invite', caption: '扫码加入我的组织', shape: 'tall' });
  seed.insert('sys_config', { key: 'invitePosterPictureId', value: String(poster) });
}
