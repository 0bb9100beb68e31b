// What every call of the inventory service answers (exports aside). The paged list is in page.ts.

export const SUCCESS = '000000';

/**
 * Exactly this failure text means the goods item is gone: the layer then has the host drop it and close.
 * The service answers it only for an item the caller asked for by itself.
 */
export const GOODS_GONE = '产品信息不存在';

export interface Envelope<T = unknown> {
  /** SUCCESS, or the failure's code. */
  returnCode: string;
  /** The failure's message in Chinese, shown to the user as it stands. */
  returnMsg: string;
  data: T;
}
