import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';
import { fetchProduct } from '../../../api/goods';
import type { MovementForm } from '../../../api/stock';
import type { Quantity } from '../../../shell/controls/quantity';
import { useHandler } from '../../../shell/hooks/use-handler';
import { useScreenParams } from '../../../shell/navigation/screen';
import { goodsPrice, type MovementGoodsRecord, movementGoods } from './goods-reply';
import { askPosition } from './position';

// What the inbound and outbound screens share: the form with its partner selection and field handlers, and
// the goods record and the phone's position that fill it.

export function useMovementForm<Form extends MovementForm>(first: Form) {
  const [form, setForm] = useState(first);
  const [selection, setSelection] = useState<Array<number | string>>([]);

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
 */
export function useMovementGoods<Form extends MovementForm>(
  setForm: Dispatch<SetStateAction<Form>>,
  onGoods?: (record: MovementGoodsRecord) => void,
) {
  const params = useScreenParams();
  const hasQuery = Object.keys(params).length > 0;
  const { id } = params;
  const [goods, setGoods] = useState<MovementGoodsRecord>();
  const afterGoods = useHandler((record: MovementGoodsRecord) => onGoods?.(record));

  useEffect(() => {
    let live = true;
    askPosition((position) => {
      if (live) setForm((before) => ({ ...before, ...position }));
    });
    if (hasQuery) {
      fetchProduct(id ?? '')
        .then((reply) => {
          if (!live) return;
          const record = movementGoods(reply.data);
          setGoods(record);
          setForm((before) => ({ ...before, productId: id ?? '', price: goodsPrice(record, before.price) }));
          afterGoods(record);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [hasQuery, id, setForm, afterGoods]);

  return goods;
}
