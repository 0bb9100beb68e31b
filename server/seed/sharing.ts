import { VIDEOS_PREFIX } from '../rules/videos';
import type { SeedContext } from './kit';
import { FIELDS, TEAMS } from './organisation';

// What the public goods page shows, the invitation poster, the learning center's videos and feedback.

/** Fields the public goods page leaves out in every organisation. */
const NOT_SHARED = new Set(['price', 'supplier']);
/** The organisations' own attributes shown on the public goods page. */
const SHARED_PARAMS = new Set(['颜色', '材质', '成色']);

// More than one page of 20, so that the learning center pages.
const VIDEOS = [
  '快速上手：添加第一件物品',
  '入库与出库',
  '盘库操作指南',
  '出入历史的筛选与导出',
  '成员与角色权限',
  '邀请同事加入组织',
  '购买容量与套餐',
  '把物品分享给客户',
  '拍照识别相似物品',
  '给物品贴上标签',
  '记录物品的存放位置',
  '供应商与出库对象',
  '出库单的确认',
  '盘亏与盘盈报表',
  '自定义物品属性',
  '调整字段的显示顺序',
  '设置价格显示比例',
  '消息中心与公告',
  '优惠券的使用',
  '对公转账与发票',
  '分享页面设置',
  '多个组织之间切换',
  '清空与解散组织',
  '常见问题解答',
];
/** The small demo files, taken in turn. */
const VIDEO_FILES = ['demo-1.webm', 'demo-2.webm', 'demo-3.webm'];

/** The videos the admin has watched. */
const WATCHED_BY_ADMIN = 2;

const FEEDBACK = [{ from: 'keeper', content: '希望出库时可以扫码选择物品。', daysAgo: 9 }];

export function seedSharing(seed: SeedContext): void {
  for (const [team, record] of Object.entries(TEAMS)) {
    const configId = seed.insert('share_config', { team_id: seed.id('team', team) });
    for (const field of FIELDS) {
      seed.insert('share_config_field', {
        config_id: configId,
        field_id: seed.id('field', `${team}/${field.code}`),
        select_flag: NOT_SHARED.has(field.code) ? 0 : 1,
      });
    }
    for (const name of record.params) {
      seed.insert('share_config_param', {
        config_id: configId,
        param_id: seed.id('param', `${team}/${name}`),
        select_flag: SHARED_PARAMS.has(name) ? 1 : 0,
      });
    }
  }

  VIDEOS.forEach((title, sort) => {
    const videoId = seed.insert('video', {
      title,
      poster_picture_id: seed.picture({ role: 'video', caption: title, shape: 'wide' }),
      video_path: `${VIDEOS_PREFIX}${VIDEO_FILES[sort % VIDEO_FILES.length]}`,
      sort,
      gmt_create: seed.at(50 - sort * 2, 10),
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
