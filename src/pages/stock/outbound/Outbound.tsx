import { Button, Checkbox, List, TextArea, Toast } from 'antd-mobile';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { insertInOut, type MovementForm as Movement } from '@/api/stock';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { useHandler } from '@/shell/hooks/use-handler';
import { useTimers } from '@/shell/hooks/use-timers';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { goBackFrom } from '@/shell/navigation/go-back';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { MovementForm } from '../shared/MovementForm';
import styles from '../shared/MovementScreen.module.css';
import { hasManager } from '../shared/managers';
import { createPartner, type PartnerOption, partnerOptions } from '../shared/partners';
import {
  type GoodsReply,
  goodsOf,
  useMovementForm,
  useMovementGoods,
  withGoods,
} from '../shared/use-movement-form';
import { fetchTargets, type Targets } from './loader';

const FIRST_FORM: Required<Movement> = {
  type: 1,
  productId: 0,
  relId: 0,
  num: 1,
  price: 0,
  location: '',
  address: '',
  callManager: false,
  remark: '',
};

const DONE_TOAST_MS = 2000;

export default function Outbound() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const timers = useTimers();

  // On opening the targets and the goods record as the loader asked for them (loader.ts); what came before
  // the screen is in its first drawing.
  const { id } = useScreenParams();
  const openedTargets = useFirstAnswer<Targets | undefined>({
    part: 'targets',
    load: (asked) => loadTargets(false, asked).catch(() => undefined),
  });
  const openedGoods = goodsOf(
    useFirstAnswer<GoodsReply>({ part: 'goods', load: (asked) => loadGoods(asked) }),
  );
  const [opened] = useState(() => {
    const callable = openedTargets ? hasManager(openedTargets.members) : false;
    const form = openedGoods ? withGoods(FIRST_FORM, id ?? '', openedGoods) : FIRST_FORM;
    return {
      form: openedTargets ? { ...form, callManager: callable } : form,
      options: openedTargets ? partnerOptions(openedTargets.targets) : [],
      callable,
    };
  });
  const { form, setForm, selection, setSelection, onQuantity, onPrice, onPick } = useMovementForm(
    opened.form,
  );
  const [options, setOptions] = useState<PartnerOption[]>(opened.options);
  const [managerCallable, setManagerCallable] = useState(opened.callable);

  // Targets first, then the members of the chosen organisation; nothing is applied unless both arrive.
  // A reload after "+新建" selects the first target and ticks "呼叫仓管" again where a manager exists.
  const loadTargets = useHandler(async (reload: boolean, asked?: Promise<Targets | undefined>) => {
    const answer = await (asked ?? fetchTargets());
    if (!answer) return;
    const loaded = partnerOptions(answer.targets);
    const callable = hasManager(answer.members);
    setOptions(loaded);
    setManagerCallable(callable);
    const first = loaded[0];
    if (reload) setSelection(first ? [first.value] : []);
    setForm((before) => ({
      ...before,
      callManager: callable,
      ...(reload && first && { relId: first.value }),
    }));
  });

  const { goods, loadGoods } = useMovementGoods(setForm, openedGoods);

  const onCreate = useHandler(() =>
    createPartner(1, timers, () => {
      loadTargets(true).catch(() => undefined);
    }),
  );

  const submit = useDebounced(() => {
    insertInOut(form)
      .then(() => {
        Toast.show({ icon: 'success', content: '操作成功', duration: DONE_TOAST_MS });
        timers.after(DONE_TOAST_MS, () => goBackFrom(pathname, () => navigate(-1)));
      })
      .catch(() => undefined);
  });

  const stock = Number(goods?.num);
  return (
    <div className={styles.screen}>
      <NavBar />
      <MovementForm
        goods={goods}
        price={form.price}
        onPrice={onPrice}
        maxQuantity={goods && Number.isInteger(stock) ? stock : undefined}
        onQuantity={onQuantity}
        partnerLabel="出库对象："
        options={options}
        selection={selection}
        onPick={onPick}
        onCreate={onCreate}
        address={form.address}
      />
      <div className={styles.gap} />
      <List>
        <List.Item>
          <Checkbox
            className={styles.rowBox}
            disabled={!managerCallable}
            checked={form.callManager}
            onChange={(callManager) => setForm((before) => ({ ...before, callManager }))}
          >
            呼叫仓管
          </Checkbox>
        </List.Item>
        <List.Item>
          <div className={styles.remark}>
            <label className={styles.remarkLabel} htmlFor="manager-remark">
              给仓管留言：
            </label>
            <TextArea
              id="manager-remark"
              rows={3}
              value={form.remark}
              onChange={(remark) => setForm((before) => ({ ...before, remark }))}
            />
          </div>
        </List.Item>
      </List>
      <div className={styles.submit}>
        <Button block color="primary" onClick={submit}>
          确认出库
        </Button>
      </div>
    </div>
  );
}
