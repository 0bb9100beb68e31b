import { Button, List, Toast } from 'antd-mobile';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { clearTeam, deleteTeam } from '@/api/team';
import { refreshAndLeave } from '@/shell/bridge/host-bridge';
import { RowLabel } from '@/shell/controls/RowLabel';
import { showAlert } from '@/shell/dialogs/dialogs';
import { useSingleFlight } from '@/shell/hooks/use-single-flight';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { checkPermission } from '@/shell/store/permissions';
import { useAppStore } from '@/shell/store/store';
import styles from './MoreSetting.module.css';
import { DRASTIC, organisationOf, SHORTCUTS, type Shortcut } from './more-rules';
import tips from './tips.svg';

export default function MoreSetting() {
  // State: the user record is read once, on opening.
  const params = useScreenParams();
  const navigate = useNavigate();
  const [{ teamId, kind }] = useState(() => organisationOf(useAppStore.getState().userInfo, params.id));
  const drastic = kind === 1 || kind === 2 ? DRASTIC[kind] : undefined;

  const empty = useSingleFlight(async () => {
    if (kind !== 1 && kind !== 2) return;
    await (kind === 1 ? clearTeam(teamId) : deleteTeam(teamId));
    // The screen takes no touches while the toast shows; the host takes over once it ends.
    Toast.show({
      icon: 'success',
      content: DRASTIC[kind].done,
      duration: 1500,
      maskClickable: false,
      afterClose: () => refreshAndLeave('goBack'),
    });
  });

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <List className={styles.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <List.Item key={shortcut.path} arrowIcon onClick={() => open(shortcut)}>
            <RowLabel role="link">{shortcut.label}</RowLabel>
          </List.Item>
        ))}
      </List>
      {drastic && (
        <div className={styles.action}>
          <Button block color="primary" onClick={askDrastic}>
            {drastic.button}
          </Button>
        </div>
      )}
    </div>
  );

  // Actions
  function open(shortcut: Shortcut) {
    if (shortcut.permission && !checkPermission(useAppStore.getState().userInfo, shortcut.permission)) return;
    navigate(shortcut.withId ? linkTo(shortcut.path, { id: teamId }) : shortcut.path);
  }

  function askDrastic() {
    if (!drastic) return;
    showAlert({
      title: (
        <div className={styles.tipsTitle}>
          <img className={styles.tips} src={tips} alt="提示" />
        </div>
      ),
      content: drastic.question,
      confirm: { onConfirm: empty },
    });
  }
}
