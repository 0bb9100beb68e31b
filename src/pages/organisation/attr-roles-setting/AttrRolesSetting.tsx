import { useEffect, useRef, useState } from 'react';
import { LazyOpenedOnce } from '@/shell/controls/OpenedOnce';
import { StickyTabs } from '@/shell/controls/StickyTabs';
import { useTimers } from '@/shell/hooks/use-timers';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import styles from './AttrRolesSetting.module.css';
import { loadRoleTab } from './loader';
import AttrTab from './parts/AttrTab';
import type { RoleTabHandle } from './parts/RoleTab';
import { tabOf } from './tab-data';

const TABS = [
  { key: '0', title: '物品属性设置' },
  { key: '1', title: '角色权限设置' },
];
const OPEN_ADD_AFTER_MS = 500;

export default function AttrRolesSetting() {
  // State: the tab from the query; each tab is built afresh, and reloads, whenever it becomes current. The
  // tab built on opening takes the lists the loader asked for.
  const params = useScreenParams();
  const [tab, setTab] = useState(() => tabOf(params));
  const [build, setBuild] = useState(0);
  const roleTab = useRef<RoleTabHandle>(null);
  const addWaits = useRef(false);
  const timers = useTimers();

  // Opened to add a role (from the invite screen): the prompt follows half a second later, or as soon as
  // the role tab is drawn, if its code comes later than that.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useEffect(() => {
    if (params.handle === 'add' && params.type === '1') {
      return timers.after(OPEN_ADD_AFTER_MS, () => {
        if (roleTab.current) roleTab.current.handleOpenAdd();
        else addWaits.current = true;
      });
    }
  }, [timers]);
  const setRoleTab = (handle: RoleTabHandle | null) => {
    roleTab.current = handle;
    if (handle && addWaits.current) {
      addWaits.current = false;
      handle.handleOpenAdd();
    }
  };

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar title={TABS[Number(tab)].title} />
      <StickyTabs tabs={TABS} activeKey={tab} onChange={changeTab} />
      {tab === '0' && <AttrTab key={build} opening={build === 0} />}
      <LazyOpenedOnce open={tab === '1'} load={loadRoleTab}>
        {(RoleTab) => tab === '1' && <RoleTab key={build} ref={setRoleTab} opening={build === 0} />}
      </LazyOpenedOnce>
    </div>
  );

  // Actions
  function changeTab(key: string) {
    if (key === tab) return;
    setTab(key === '1' ? '1' : '0');
    setBuild((count) => count + 1);
  }
}
