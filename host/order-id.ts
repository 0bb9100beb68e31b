// The payment argument is what the service put in its order reply: WeChat's record (JSON) or the order text
// for Alipay and Apple. The simulator only needs the order number inside it to confirm the payment.
const KEYS = ['orderId', 'order_id', 'outTradeNo', 'out_trade_no'];

const asId = (value: unknown): number | undefined => {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

function fromRecord(record: unknown): number | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  for (const key of KEYS) {
    const id = asId((record as Record<string, unknown>)[key]);
    if (id !== undefined) return id;
  }
  return undefined;
}

export function orderIdOf(arg: string): number | undefined {
  try {
    const id = fromRecord(JSON.parse(arg));
    if (id !== undefined) return id;
  } catch {
    // not JSON: an order text
  }
  const match = new RegExp(`(?:^|[^A-Za-z_])(?:${KEYS.join('|')})"?\\s*[=:]\\s*"?(\\d+)`).exec(arg);
  return match ? asId(match[1]) : undefined;
}
