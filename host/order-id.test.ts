import { describe, expect, it } from 'vitest';
import { orderIdOf } from './order-id';

describe('orderIdOf', () => {
  it.each([
    ['WeChat record with the order number as a number', '{"appId":"wx1","orderId":42,"sign":"x"}', 42],
    ['WeChat record with the order number as text', '{"out_trade_no":"42","appId":"wx1"}', 42],
    ['order text in form encoding', 'app_id=2021&out_trade_no=77&total_amount=9.90', 77],
    ['order text as JSON inside text', 'biz_content={"outTradeNo":"105","subject":"扩容"}', 105],
    ['a key that only ends like one', 'suborderId=5', undefined],
    ['no order number', '{"appId":"wx1"}', undefined],
    ['zero is no order', 'orderId=0', undefined],
    ['empty text', '', undefined],
  ])('%s', (_case, arg, id) => {
    expect(orderIdOf(arg)).toBe(id);
  });
});
