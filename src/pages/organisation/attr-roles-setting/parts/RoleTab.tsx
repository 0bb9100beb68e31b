import { Button, Checkbox, Input, Switch, Toast } from 'antd-mobile';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  deleteRole,
  fetchRoleList,
  fetchRolePower,
  insertRole,
  type PermissionEntry,
  type RoleRecord,
  setRolePower,
  type VisibleContentEntry,
} from '@/api/team';
import { tellAndReload } from '@/pages/organisation/shared/tell-and-reload';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { showAlert, showPrompt } from '@/shell/dialogs/dialogs';
import { useHandler } from '@/shell/hooks/use-handler';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { asList } from '@/shell/utils/utils';
import styles from '../AttrRolesSetting.module.css';
import { isRatioRefused, rolePowerBody, stripWidth } from '../role-rules';
import { type RolesFirst, rolesOf } from '../tab-data';

export interface RoleTabHandle {
  /** Opens the add-role prompt (the frame asks for it when opened to add a role). */
  handleOpenAdd: () => void;
}

const SCROLL_MS = 300;

/** `opening`: the tab the screen opened on, which takes the roles the loader asked for. */
export default function RoleTab({ ref, opening }: { ref?: Ref<RoleTabHandle>; opening: boolean }) {
  // State: the roles drawn at once when they came before the tab.
  const opened = useFirstAnswer<RolesFirst>({
    load: (asked) => (asked ? asked.then(takeRoles) : loadRoles()).catch(() => undefined),
    afresh: !opening,
  });
  const [roles, setRoles] = useState<RoleRecord[]>(() => opened?.roles ?? []);
  const [current, setCurrent] = useState(0);
  const [visible, setVisible] = useState<VisibleContentEntry[]>([]);
  const [powers, setPowers] = useState<PermissionEntry[]>([]);
  const [ratio, setRatio] = useState<number | string>(100);
  const strip = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  // The latest settings request; replies to earlier ones (another role was chosen since) are dropped.
  const ticket = useRef(0);
  const role = roles[current];

  // Loading: on opening the roles the loader asked for, with the first one's settings.
  const loadSettings = useHandler((roleId: RoleRecord['id'], asked?: RolesFirst['settings']) => {
    const mine = ++ticket.current;
    return (asked ?? fetchRolePower(roleId)).then(
      ({ data }) => {
        if (!live.current || mine !== ticket.current) return;
        setPowers(asList<PermissionEntry>(data?.powerList).map((entry) => ({ ...entry })));
        setVisible(asList<VisibleContentEntry>(data?.subList).map((entry) => ({ ...entry })));
        setRatio(data?.priceRatio ?? 100);
      },
      () => {
        if (!live.current || mine !== ticket.current) return;
        setPowers([]);
        setVisible([]);
        setRatio(100);
        throw new Error('settings not loaded');
      },
    );
  });

  const takeRoles = useHandler(({ roles: list, settings }: RolesFirst) => {
    if (!live.current) return;
    setRoles(list);
    setCurrent(0);
    strip.current?.scrollTo({ left: 0 });
    if (list.length > 0) return loadSettings(list[0].id, settings);
  });
  const loadRoles = useHandler(() => fetchRoleList().then(({ data }) => takeRoles({ roles: rolesOf(data) })));

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Roles that came before the tab: their first one's settings are still to come.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on opening
  useEffect(() => {
    if (opened) takeRoles(opened)?.catch(() => undefined);
  }, []);

  useImperativeHandle(ref, () => ({ handleOpenAdd: askName }));

  // Layout
  const width = stripWidth(
    roles.map((entry) => String(entry.name ?? '')),
    window.innerWidth,
  );
  return (
    <div className={styles.roleTab}>
      <div className={styles.strip} ref={strip} data-testid="role-strip">
        <div role="tablist" aria-label="角色" className={styles.cards} style={{ width: `${width}vw` }}>
          {roles.map((entry, index) => (
            <button
              key={String(entry.id)}
              type="button"
              role="tab"
              aria-selected={index === current}
              className={`${styles.card} ${index === current ? styles.cardCurrent : ''}`}
              onClick={(event) => chooseRole(index, event.currentTarget)}
            >
              {String(entry.name ?? '')}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.panelTitle}>可见内容设置：</div>
      <div className={styles.list}>
        {visible.map((entry, index) => (
          <div key={`${String(entry.type)}:${String(entry.id)}`} className={styles.switchRow}>
            {entry.name === '单价' ? (
              <div className={styles.priceLines}>
                <div>{`${entry.name}：100.00`}</div>
                <div className={styles.ratioLine}>
                  <label className={styles.ratioLabel} htmlFor="price-ratio">
                    价格展示比例：
                  </label>
                  <Input
                    id="price-ratio"
                    className={styles.ratioInput}
                    type="number"
                    clearable
                    value={String(ratio)}
                    onChange={setRatio}
                  />
                </div>
              </div>
            ) : (
              <span>{String(entry.name ?? '')}</span>
            )}
            <Switch
              aria-label={String(entry.name ?? '')}
              checked={Boolean(entry.selectFlag)}
              disabled={entry.name === '物品名称'}
              onChange={(checked) => toggleVisible(index, checked)}
            />
          </div>
        ))}
      </div>
      <div className={styles.gap} />
      <div className={styles.panelTitle}>编辑用户权限管理：</div>
      <div className={styles.powers}>
        {powers.map((entry, index) => (
          <Checkbox
            key={String(entry.id)}
            className={styles.power}
            checked={Boolean(entry.selectFlag)}
            onChange={(checked) => togglePower(index, checked)}
          >
            {String(entry.name ?? '')}
          </Checkbox>
        ))}
      </div>
      <div className={styles.gap} />
      <div className={styles.gap} />
      <FixedFooter>
        {role && !role.defaultFlag && <Button onClick={askDelete}>删除角色</Button>}
        <Button color="primary" onClick={askName}>
          +新增角色
        </Button>
        <Button color="warning" onClick={save}>
          保存
        </Button>
      </FixedFooter>
    </div>
  );

  // Actions
  function chooseRole(index: number, card: HTMLElement) {
    scrollToMiddle(card);
    setCurrent(index);
    setPowers([]);
    setVisible([]);
    setRatio(100);
    loadSettings(roles[index].id).catch(() => undefined);
  }

  function scrollToMiddle(card: HTMLElement) {
    const view = strip.current;
    if (!view) return;
    const start = view.scrollLeft;
    const wanted = card.offsetLeft + card.offsetWidth / 2 - view.clientWidth / 2;
    const end = Math.max(0, Math.min(wanted, view.scrollWidth - view.clientWidth));
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / SCROLL_MS);
      view.scrollLeft = start + (end - start) * (1 - (1 - t) ** 3);
      if (t < 1 && live.current) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  function toggleVisible(index: number, checked: boolean) {
    setVisible((list) => list.map((entry, i) => (i === index ? { ...entry, selectFlag: checked } : entry)));
  }

  function togglePower(index: number, checked: boolean) {
    setPowers((list) => list.map((entry, i) => (i === index ? { ...entry, selectFlag: checked } : entry)));
  }

  function save() {
    if (!role) return;
    if (isRatioRefused(ratio)) {
      Toast.show({ content: '请输入正确的价格展示比例！', duration: 1500 });
      return;
    }
    setRolePower(rolePowerBody(role.id, powers, visible, ratio)).then(
      () => tellAndReload(() => loadSettings(role.id), { content: '操作成功', duration: 2000 }),
      () => undefined,
    );
  }

  function askName() {
    showPrompt({
      title: '添加角色',
      placeholder: '请输入角色名称',
      emptyText: '请输入角色名称',
      onConfirm: (name) =>
        insertRole({ name }).then(
          () => tellAndReload(loadRoles, { content: '创建成功', duration: 2000 }),
          () => undefined,
        ),
    });
  }

  function askDelete() {
    if (!role) return;
    showAlert({
      content: '您确认删除此角色吗？删除后，当前组织内的此角色都将被清除',
      confirm: {
        onConfirm: () =>
          deleteRole(role.id).then(
            () => tellAndReload(loadRoles, { content: '操作成功', duration: 2000 }),
            () => undefined,
          ),
      },
    });
  }
}
