import { Button } from 'antd-mobile';
import { useState } from 'react';
import { fetchSupplierList, insertInOut, type MovementForm as Movement } from '../../../api/stock';
import { showAlert } from '../../../shell/dialogs/dialogs';
import { SuccessNotice } from '../../../shell/dialogs/SuccessNotice';
import { useHomeCountdown } from '../../../shell/dialogs/use-home-countdown';
import { useDebounced } from '../../../shell/hooks/use-debounced';
import { useHandler } from '../../../shell/hooks/use-handler';
import { useTimers } from '../../../shell/hooks/use-timers';
import { NavBar } from '../../../shell/navigation/NavBar';
import { indexOfBy } from '../../../shell/utils/utils';
import { MovementForm } from '../movement/MovementForm';
import styles from '../movement/MovementScreen.module.css';
import { createPartner, type PartnerOption, partnerOptions } from '../movement/partners';
import { useMovementForm, useMovementGoods } from '../movement/use-movement-form';

const FIRST_FORM: Movement = {
  type: 2,
  productId: 0,
  num: 1,
  price: 0,
  location: '',
  address: '',
};

export default function Inbound() {
  const { form, setForm, selection, setSelection, onQuantity, onPrice, onPick } = useMovementForm(FIRST_FORM);
  const [options, setOptions] = useState<PartnerOption[]>([]);
  const countdown = useHomeCountdown();
  const timers = useTimers();

  // The first load keeps the goods' own supplier in the form even when no option shows it; a reload
  // after "+新建" takes the first option.
  const loadSuppliers = useHandler((preselect: { relId?: number | string } | 'first') => {
    fetchSupplierList(2)
      .then((reply) => {
        const loaded = partnerOptions(reply.data);
        setOptions(loaded);
        if (preselect === 'first') {
          const first = loaded[0];
          setSelection(first ? [first.value] : []);
          if (first) setForm((before) => ({ ...before, relId: first.value }));
          return;
        }
        const { relId } = preselect;
        setSelection(relId !== undefined && indexOfBy(loaded, 'value', relId) >= 0 ? [relId] : []);
      })
      .catch(() => undefined);
  });

  const goods = useMovementGoods(setForm, (record) => {
    const supplierId = Number(record.supplierId);
    const relId = supplierId > 0 ? supplierId : undefined;
    setForm((before) => {
      const { relId: _dropped, ...rest } = before;
      return { ...rest, ...(relId !== undefined && { relId }) };
    });
    loadSuppliers({ relId });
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
      <SuccessNotice
        visible={countdown.open}
        title="入库成功"
        count={countdown.shown}
        onHome={countdown.goHome}
      />
    </div>
  );
}
