import { Button, Checkbox, List, TextArea, Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { fetchSupplierList, insertInOut, type MovementForm as Movement } from '../../../api/stock';
import { fetchTeamUserList } from '../../../api/team-user';
import { useDebounced } from '../../../shell/hooks/use-debounced';
import { useHandler } from '../../../shell/hooks/use-handler';
import { useTimers } from '../../../shell/hooks/use-timers';
import { goBackFrom } from '../../../shell/navigation/go-back';
import { NavBar } from '../../../shell/navigation/NavBar';
import { currentTeam, useAppStore } from '../../../shell/store/store';
import { MovementForm } from '../movement/MovementForm';
import styles from '../movement/MovementScreen.module.css';
import { hasManager } from '../movement/managers';
import { createPartner, type PartnerOption, partnerOptions } from '../movement/partners';
import { useMovementForm, useMovementGoods } from '../movement/use-movement-form';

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

  const { form, setForm, selection, setSelection, onQuantity, onPrice, onPick } = useMovementForm(FIRST_FORM);
  const [options, setOptions] = useState<PartnerOption[]>([]);
  const [managerCallable, setManagerCallable] = useState(false);

  // Targets first, then the members of the chosen organisation; nothing is applied unless both arrive.
  // A reload after "+新建" selects the first target and ticks "呼叫仓管" again where a manager exists.
  const loadTargets = useHandler(async (reload: boolean) => {
    const targets = await fetchSupplierList(1);
    const team = currentTeam(useAppStore.getState().userInfo);
    if (!team) return;
    const members = await fetchTeamUserList(team.teamId);
    const loaded = partnerOptions(targets.data);
    const callable = hasManager(members.data);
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

  useEffect(() => {
    loadTargets(false).catch(() => undefined);
  }, [loadTargets]);
  const goods = useMovementGoods(setForm);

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
