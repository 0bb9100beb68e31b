import { GOODS_GONE } from '@protocol/envelope';

// Every failure the service answers with: its returnCode and the Chinese returnMsg shown to the user.

export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const Codes = {
  appKey: '401001',
  timestampInvalid: '401002',
  timestampExpired: '401003',
  signature: '401004',
  tokenMissing: '401005',
  tokenUnknown: '401006',
  badParam: '400001',
  badJson: '400002',
  bodyTooLarge: '400003',
  badMediaType: '400004',
  headersTooLarge: '400005',
  noPermission: '403001',
  noRoute: '404001',
  productMissing: '404101',
  teamMissing: '404102',
  pictureMissing: '404103',
  noFullSize: '404104',
  orderMissing: '404105',
  overLimit: '409001',
  internal: '500001',
  // Sharing and help.
  shareConfigMissing: '404201',
  videoMissing: '404202',
  shareFieldUnknown: '400201',
  // History and stocktaking lists.
  movementMissing: '404301',
  // Messages and invitation answers.
  messageMissing: '404701',
  invitationMissing: '404702',
  invitationAnswered: '409701',
  invitationRoleGone: '409702',
  // Organisation and roles.
  roleMissing: '404601',
  attributeMissing: '404602',
  memberMissing: '404603',
  notAdministrator: '403601',
  organisationRefused: '409601',
  // Stock in and out.
  partnerMissing: '404501',
  partnerExists: '409501',
  stockShort: '409502',
  stockFull: '409503',
  outOrderGone: '409504',
  outOrderEmpty: '400501',
  // Plans and payment.
  planMissing: '404801',
  billTwice: '409801',
  orderUnpaid: '409802',
  spaceTooSmall: '400801',
  billIncomplete: '400802',
} as const;

export const fail = {
  appKey: () => new ServiceError(Codes.appKey, '应用密钥错误'),
  timestampInvalid: () => new ServiceError(Codes.timestampInvalid, '请求时间戳无效'),
  timestampExpired: () => new ServiceError(Codes.timestampExpired, '请求已过期'),
  signature: () => new ServiceError(Codes.signature, '签名错误'),
  tokenMissing: () => new ServiceError(Codes.tokenMissing, '请先登录'),
  tokenUnknown: () => new ServiceError(Codes.tokenUnknown, '登录已失效，请重新登录'),
  badParam: (message: string) => new ServiceError(Codes.badParam, message),
  badJson: () => new ServiceError(Codes.badJson, '请求内容不是有效的 JSON'),
  emptyJson: () => new ServiceError(Codes.badJson, '请求内容为空'),
  bodyTooLarge: () => new ServiceError(Codes.bodyTooLarge, '请求内容过大'),
  badMediaType: () => new ServiceError(Codes.badMediaType, '请求格式不支持，请以 JSON 发送'),
  headersTooLarge: () => new ServiceError(Codes.headersTooLarge, '请求头过大'),
  noPermission: (what: string) => new ServiceError(Codes.noPermission, `没有${what}的权限`),
  noRoute: () => new ServiceError(Codes.noRoute, '接口不存在'),
  // The layer takes exactly this text as "the goods item is gone" and closes.
  productMissing: () => new ServiceError(Codes.productMissing, GOODS_GONE),
  teamMissing: () => new ServiceError(Codes.teamMissing, '组织信息不存在'),
  pictureMissing: () => new ServiceError(Codes.pictureMissing, '图片不存在'),
  noFullSize: () => new ServiceError(Codes.noFullSize, '该图片没有高清图'),
  orderMissing: () => new ServiceError(Codes.orderMissing, '订单不存在'),
  overLimit: (message: string) => new ServiceError(Codes.overLimit, message),
  internal: () => new ServiceError(Codes.internal, '服务繁忙，请稍后再试'),
  // History and stocktaking lists.
  movementMissing: () => new ServiceError(Codes.movementMissing, '出入记录不存在'),
  // Messages and invitation answers.
  messageMissing: () => new ServiceError(Codes.messageMissing, '消息不存在'),
  invitationMissing: () => new ServiceError(Codes.invitationMissing, '邀请不存在'),
  invitationAnswered: (answer: string) => new ServiceError(Codes.invitationAnswered, `该邀请已${answer}`),
  invitationRoleGone: () =>
    new ServiceError(Codes.invitationRoleGone, '邀请的角色已不存在，请联系邀请人重新邀请'),
  // sharing and help
  shareConfigMissing: () => new ServiceError(Codes.shareConfigMissing, '分享配置不存在'),
  shareFieldUnknown: () => new ServiceError(Codes.shareFieldUnknown, '分享字段不存在'),
  videoMissing: () => new ServiceError(Codes.videoMissing, '视频不存在'),
  // Organisation and roles.
  roleMissing: () => new ServiceError(Codes.roleMissing, '角色不存在'),
  attributeMissing: () => new ServiceError(Codes.attributeMissing, '物品属性不存在'),
  memberMissing: () => new ServiceError(Codes.memberMissing, '成员不存在'),
  notAdministrator: () => new ServiceError(Codes.notAdministrator, '只有管理员可以进行此操作'),
  organisationRefused: (message: string) => new ServiceError(Codes.organisationRefused, message),

  // Stock in and out.
  partnerMissing: (kind: string) => new ServiceError(Codes.partnerMissing, `${kind}不存在`),
  partnerExists: (kind: string) => new ServiceError(Codes.partnerExists, `${kind}已存在`),
  stockShort: (goods: string) => new ServiceError(Codes.stockShort, `库存不足：${goods}`),
  stockFull: (goods: string) => new ServiceError(Codes.stockFull, `库存超出上限：${goods}`),
  outOrderGone: () => new ServiceError(Codes.outOrderGone, '出库单已确认或不存在'),
  outOrderEmpty: () => new ServiceError(Codes.outOrderEmpty, '出库单中没有物品'),
  // Plans and payment.
  planMissing: () => new ServiceError(Codes.planMissing, '套餐不存在'),
  billTwice: () => new ServiceError(Codes.billTwice, '该订单已开票'),
  orderUnpaid: () => new ServiceError(Codes.orderUnpaid, '订单尚未支付，不能开票'),
  spaceTooSmall: () => new ServiceError(Codes.spaceTooSmall, '购买的扩容套餐容量不能低于您已使用的容量'),
  billIncomplete: (message: string) => new ServiceError(Codes.billIncomplete, message),
};
