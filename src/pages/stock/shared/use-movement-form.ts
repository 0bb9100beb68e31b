import type { Envelope } from '@protocol/envelope';
import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';
import { fetchProduct, type GoodsRecord } from '@/api/goods';
import type { MovementForm } from '@/api/stock';
import type { Quantity } from '@/shell/controls/quantity';
import { useHandler } from '@/shell/hooks/use-handler';
import type { FirstData } from '@/shell/navigation/first-data';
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

/** The goods record of a reply that came before the screen, for its first drawing. */
export const goodsOfFirst = (first: FirstData<GoodsReply> | undefined) =>
  first?.value && movementGoods(first.value.data);

export function useMovementForm<Form extends MovementForm>(
  first: Form,
  firstSelection: Array<number | string> = [],
) {
  const [form, setForm] = useState(first);
  const [selection, setSelection] = useState(firstSelection);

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
 * The goods record of the screen's `id` (opened without a query there is none) and the phone's position.
 * They come in either order; each sets only its own fields. `onGoods` runs after the record is applied.
 * The record is the screen's first data (`first`): a record that came before the screen is in its first
 * drawing already (goodsOfFirst, withGoods), and `onGoods` is not run for it.
 */
export function useMovementGoods<Form extends MovementForm>(
  setForm: Dispatch<SetStateAction<Form>>,
  first: FirstData<GoodsReply> | undefined,
  onGoods?: (record: MovementGoodsRecord) => void,
) {
  const params = useScreenParams();
  const hasQuery = Object.keys(params).length > 0;
  const { id } = params;
  const [answered] = useState(() => first?.value !== undefined);
  const [goods, setGoods] = useState<MovementGoodsRecord | undefined>(() => goodsOfFirst(first));
  const afterGoods = useHandler((record: MovementGoodsRecord) => onGoods?.(record));

  useEffect(() => {
    let live = true;
    askPosition((position) => {
      if (live) setForm((before) => ({ ...before, ...position }));
    });
    if (hasQuery && !answered) {
      (first?.promise ?? fetchProduct(id ?? ''))
        .then((reply) => {
          if (!live || !reply) return;
          const record = movementGoods(reply.data);
          setGoods(record);
          setForm((before) => withGoods(before, id ?? '', record));
          afterGoods(record);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [hasQuery, id, first, answered, setForm, afterGoods]);

  return goods;
}
