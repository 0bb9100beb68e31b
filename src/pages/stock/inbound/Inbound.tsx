import type { Envelope } from '@protocol/envelope';
import { Button } from 'antd-mobile';
import { useRef, useState } from 'react';
import { fetchSupplierList, insertInOut, type MovementForm as Movement, type Partner } from '@/api/stock';
import { CountdownNotice } from '@/shell/dialogs/CountdownNotice';
import { showAlert } from '@/shell/dialogs/dialogs';
import { useHomeCountdown } from '@/shell/dialogs/use-home-countdown';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { useHandler } from '@/shell/hooks/use-handler';
import { useTimers } from '@/shell/hooks/use-timers';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { indexOfBy } from '@/shell/utils/utils';
import type { MovementGoodsRecord } from '../shared/goods-reply';
import { MovementForm } from '../shared/MovementForm';
import styles from '../shared/MovementScreen.module.css';
import { createPartner, type PartnerOption, partnerOptions } from '../shared/partners';
import {
  type GoodsReply,
  goodsOf,
  useMovementForm,
  useMovementGoods,
  withGoods,
} from '../shared/use-movement-form';

const FIRST_FORM: Movement = {
  type: 2,
  productId: 0,
  num: 1,
  price: 0,
  location: '',
  address: '',
};

/** The goods' own supplier, when it has one. */
const supplierOf = (record: MovementGoodsRecord) => {
  const supplierId = Number(record.supplierId);
  return supplierId > 0 ? supplierId : undefined;
};

const withSupplier = (form: Movement, relId: number | undefined): Movement => {
  const { relId: _dropped, ...rest } = form;
  return { ...rest, ...(relId !== undefined && { relId }) };
};

/** On the first load, the goods' own supplier when some option has it. */
const selectionOf = (options: PartnerOption[], relId: number | string | undefined) =>
  relId !== undefined && indexOfBy(options, 'value', relId) >= 0 ? [relId] : [];

export default function Inbound() {
  // On opening the goods record and then the suppliers as the loader asked for them (loader.ts); what came
  // before the screen is in its first drawing. Opened without a query neither is loaded.
  const { id } = useScreenParams();
  const openedGoods = goodsOf(
    useFirstAnswer<GoodsReply>({ part: 'goods', load: (asked) => loadGoods(asked) }),
  );
  const openedSuppliers = useFirstAnswer<Envelope<Partner[]>>({
    part: 'suppliers',
    load: (asked) => {
      if (asked) loadSuppliers('goods', asked);
    },
  });
  const [opened] = useState(() => {
    const relId = openedGoods && supplierOf(openedGoods);
    const options = openedSuppliers && partnerOptions(openedSuppliers.data);
    return {
      form: openedGoods ? withSupplier(withGoods(FIRST_FORM, id ?? '', openedGoods), relId) : FIRST_FORM,
      relId,
      options,
      selection: options ? selectionOf(options, relId) : [],
    };
  });
  const { form, setForm, selection, setSelection, onQuantity, onPrice, onPick } = useMovementForm(
    opened.form,
    opened.selection,
  );
  const [options, setOptions] = useState<PartnerOption[]>(opened.options ?? []);
  // The goods' own supplier, for the suppliers' first load: they come after the record.
  const goodsSupplier = useRef(opened.relId);
  const countdown = useHomeCountdown();
  const timers = useTimers();

  // The first load keeps the goods' own supplier in the form even when no option shows it; a reload
  // after "+新建" takes the first option.
  const loadSuppliers = useHandler((preselect: 'goods' | 'first', asked?: Promise<Envelope<Partner[]>>) => {
    (asked ?? fetchSupplierList(2))
      .then((reply) => {
        const loaded = partnerOptions(reply.data);
        setOptions(loaded);
        if (preselect === 'first') {
          const first = loaded[0];
          setSelection(first ? [first.value] : []);
          if (first) setForm((before) => ({ ...before, relId: first.value }));
          return;
        }
        setSelection(selectionOf(loaded, goodsSupplier.current));
      })
      .catch(() => undefined);
  });

  const { goods, loadGoods } = useMovementGoods(setForm, openedGoods, (record) => {
    goodsSupplier.current = supplierOf(record);
    setForm((before) => withSupplier(before, goodsSupplier.current));
  });

  const onCreate = useHandler(() => createPartner(2, timers, () => loadSuppliers('first')));

  const submit = useDebounced(() => {
    insertInOut(form)
      .then(() => countdown.start())
      .catch(() => undefined);
  });
  const askConfirm = () => {
    showAlert({ content: '您确认入库该物品吗？', confirm: { onConfirm: submit } });
  };

  return (
    <div className={styles.screen}>
      <NavBar />
      <MovementForm
        goods={goods}
        price={form.price}
        onPrice={onPrice}
        onQuantity={onQuantity}
        partnerLabel="供应商："
        options={options}
        selection={selection}
        onPick={onPick}
        onCreate={onCreate}
        address={form.address}
      />
      <div className={styles.submit}>
        <Button block color="primary" onClick={askConfirm}>
          确认入库
        </Button>
      </div>
      <CountdownNotice title="入库成功" countdown={countdown} />
    </div>
  );
}
