// The native host's bridge as the layer calls it: window.cordova.exec(onSuccess, onFail, service, action,
// args), with this service name and these actions; `args` holds at most one text. The host's failure
// answers are only logged by the layer.

export const BRIDGE_SERVICE = 'CommodityManagerPlugin';

/** The argument of the actions that take no value of their own. */
export const CALLBACK_ARG = '回调方法';

/** Every action the host answers, with what its one argument holds. */
export const HOST_ACTIONS = [
  'openPager', // CALLBACK_ARG; answers the hand-off record as JSON: path, param, token, userInfo
  'goBack', // CALLBACK_ARG; the host closes the layer and shows its previous page
  'goHomePager', // CALLBACK_ARG; the host closes the layer and shows its home page
  'refreshProductList', // CALLBACK_ARG; the host reloads its goods list
  'getLocation', // nothing; answers JSON longitude, latitude, addressStr
  'productUpdate', // JSON { id }: the host opens its goods editor
  'openMatching', // JSON { id, imageSrc, imageId }: the host searches for goods like this picture
  'productLocation', // JSON location picture record: the host shows where the item is kept
  'toShare', // JSON { type, title, url, desc }: the host shares a link to DingTalk, WeChat or QQ
  'shareFile', // JSON { data (Base64 or a data URL), fileName }: the host shares the file
  'shareLink', // text: the host shares the link text
  'saveImageToGallery', // data URL: the host saves the picture
  'doWechatPay', // JSON WeChat Pay order with appId: the host pays
  'doAlipayPay', // Alipay order text: the host pays
  'doApplePay', // App Store order text: the host pays
] as const;

export type HostAction = (typeof HOST_ACTIONS)[number];
