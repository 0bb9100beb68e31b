import type { Envelope } from '@protocol/envelope';
import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';
import { fetchProduct, type GoodsRecord } from '@/api/goods';
import type { MovementForm } from '@/api/stock';
import type { Quantity } from '@/shell/controls/quantity';
import { useHandler } from '@/shell/hooks/use-handler';
import { useScreenParams } from '@/shell/navigation/screen';
import { goodsPrice, type MovementGoodsRecord, movementGoods } from './goods-reply';
import { askPosition } from './position';

// What the inbound and outbound screens share: the form with its partner selection and field handlers, and
// the goods record and the phone's position that fill it.

/** The goods reply of a movement screen's first data; none when it was opened without a query. */
export type GoodsReply = Envelope<GoodsRecord> | undefined;

/** The form with what a goods record fills in: the `id` received and the record's price. */
export const withGoods = <Form extends MovementForm>(
  form: Form,
  id: string,
  record: MovementGoodsRecord,
) => ({
  ...form,
  productId: id,
  price: goodsPrice(record, form.price),
});

/** The goods record of a reply, for the screen's first drawing. */
export const goodsOf = (reply: GoodsReply) => reply && movementGoods(reply.data);

export function useMovementForm<Form extends MovementForm>(
  first: Form,
  firstSelection: Array<number | string> = [],
) {
  const [form, setForm] = useState(first);
  const [selection, setSelection] = useState(firstSelection);

  // The phone's position, whenever it comes: it sets only its own fields.
  useEffect(() => {
    let live = true;
    askPosition((position) => {
      if (live) setForm((before) => ({ ...before, ...position }));
    });
    return () => {
      live = false;
    };
  }, []);

  // An emptied field reports '' until it is left, when it reports 1.
  const onQuantity = useHandler((num: Quantity) => {
    if (num !== '') setForm((before) => ({ ...before, num }));
  });
  const onPrice = useHandler((price: string) => setForm((before) => ({ ...before, price })));
  const onPick = useHandler((value: number | string) => {
    setSelection([value]);
    setForm((before) => ({ ...before, relId: value }));
  });

  return { form, setForm, selection, setSelection, onQuantity, onPrice, onPick };
}

/**
 * The goods record of the screen's `id` (opened without a query there is none): `opened`, the record that
 * came before the screen and is in its first drawing already (goodsOf, withGoods); `loadGoods`, its loading
 * for a record still to come (the screen's first data), which fills in the form and then runs `onGoods`.
 */
export function useMovementGoods<Form extends MovementForm>(
  setForm: Dispatch<SetStateAction<Form>>,
  opened: MovementGoodsRecord | undefined,
  onGoods?: (record: MovementGoodsRecord) => void,
) {
  const params = useScreenParams();
  const hasQuery = Object.keys(params).length > 0;
  const { id } = params;
  const [goods, setGoods] = useState(opened);

  const loadGoods = useHandler((asked?: Promise<GoodsReply>) => {
    if (!hasQuery) return;
    (asked ?? fetchProduct(id ?? ''))
      .then((reply) => {
        if (!reply) return;
        const record = movementGoods(reply.data);
        setGoods(record);
        setForm((before) => withGoods(before, id ?? '', record));
        onGoods?.(record);
      })
      .catch(() => undefined);
  });

  return { goods, loadGoods };
}
