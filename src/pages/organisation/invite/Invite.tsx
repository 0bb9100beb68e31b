import type { Envelope } from '@protocol/envelope';
import { Button, Input, Radio, Toast } from 'antd-mobile';
import { CloseCircleOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { fetchInviteInit, inviteUser, type OfferedRole } from '@/api/invite';
import { LazyOpenedOnce, loadModal } from '@/shell/controls/OpenedOnce';
import { inPageBody } from '@/shell/dialogs/dialogs';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { goBackFrom } from '@/shell/navigation/go-back';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import infoIcon from '../shared/info.svg';
import styles from './Invite.module.css';
import { groupPhone, isPhoneInvalid, onInfoIcon, roleLabel, withoutBlanks } from './invite-rules';

interface RoleOption extends OfferedRole {
  label: string;
}

interface Information {
  open: boolean;
  title: string;
  text: string;
}

const CLOSED: Information = { open: false, title: '', text: '' };
const CUSTOM_TEXT = '根据admin设计的权限开设的自定义用户';
const IOS = /iPhone|iPod|iPad/;

const offeredOf = (reply: Envelope<{ teamRoleList: OfferedRole[] }> | undefined): OfferedRole[] =>
  Array.isArray(reply?.data?.teamRoleList) ? reply.data.teamRoleList : [];
const optionsOf = (list: OfferedRole[]): RoleOption[] =>
  list.map((role) => ({ ...role, label: roleLabel(String(role?.name ?? '')) }));

export default function Invite() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const organisation = params.id ?? '';
  // The roles as the loader asked for them (loader.ts), afresh each time the screen is opened; at once
  // when they came before the screen.
  const opened = useFirstAnswer<Envelope<{ teamRoleList: OfferedRole[] }>>({ load: loadRoles });
  const [roles, setRoles] = useState<RoleOption[]>(() => optionsOf(offeredOf(opened)));
  const [chosen, setChosen] = useState<OfferedRole['id']>(() => {
    const list = offeredOf(opened);
    return list.length > 0 ? list[0].id : 0;
  });
  const [number, setNumber] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [information, setInformation] = useState<Information>(CLOSED);
  const content = useRef<HTMLDivElement>(null);

  // On iOS a touch that starts outside the dialog would scroll the screen beneath.
  useEffect(() => {
    if (!information.open || !IOS.test(navigator.userAgent)) return;
    const stop = (event: TouchEvent) => {
      if (!content.current?.contains(event.target as Node)) event.preventDefault();
    };
    document.addEventListener('touchstart', stop, { passive: false });
    document.addEventListener('touchmove', stop, { passive: false });
    return () => {
      document.removeEventListener('touchstart', stop);
      document.removeEventListener('touchmove', stop);
    };
  }, [information.open]);

  const send = useDebounced(() => {
    inviteUser({ phoneNumber: withoutBlanks(number), teamRoleId: chosen }).then(
      () => Toast.show({ icon: 'success', content: '操作成功', duration: 2000, afterClose: goBack }),
      () => undefined,
    );
  });

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <div className={styles.section}>
        <div className={styles.heading}>用户手机号：</div>
        <div className={styles.phoneRow}>
          <Input
            className={styles.phone}
            type="tel"
            inputMode="numeric"
            placeholder="请输入用户手机号"
            clearable
            value={number}
            onChange={typeNumber}
            aria-label="用户手机号"
          />
          {invalid && (
            <button
              type="button"
              className={styles.errorMark}
              aria-label="手机号码有误"
              onClick={() => Toast.show({ icon: 'fail', content: '请输入正确的手机号码' })}
            >
              <ExclamationCircleFill />
            </button>
          )}
        </div>
      </div>
      <div className={styles.section}>
        <div className={styles.heading}>角色：</div>
        <Radio.Group value={chosen}>
          {roles.map((role) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the radio inside takes the keyboard
            <div key={String(role.id)} className={styles.roleRow} onClick={(event) => tapRole(event, role)}>
              <Radio value={role.id} className={styles.radio}>
                <span className={styles.roleLabel}>
                  {role.type === 1 && <img className={styles.info} src={infoIcon} alt="说明" />}
                  {role.label}
                </span>
              </Radio>
            </div>
          ))}
        </Radio.Group>
        <button type="button" className={`${styles.roleRow} ${styles.custom}`} onClick={tapCustom}>
          <img className={styles.info} src={infoIcon} alt="说明" />
          自定义
        </button>
      </div>
      <div className={styles.buttons}>
        <Button onClick={goBack}>取消</Button>
        <Button color="primary" onClick={send}>
          确认
        </Button>
      </div>
      <LazyOpenedOnce open={information.open} load={loadModal}>
        {(Modal, ready) => (
          <Modal
            getContainer={inPageBody}
            visible={ready && information.open}
            closeOnMaskClick
            onClose={closeInformation}
            title={
              <div className={styles.infoTitle}>
                <span data-dialog-title>{information.title}</span>
                <button
                  type="button"
                  className={styles.infoClose}
                  aria-label="关闭"
                  onClick={closeInformation}
                >
                  <CloseCircleOutline />
                </button>
              </div>
            }
            content={
              <div ref={content} className={styles.infoText}>
                {information.text}
              </div>
            }
            actions={[{ key: 'ok', text: '确认', className: styles.confirm, onClick: closeInformation }]}
          />
        )}
      </LazyOpenedOnce>
    </div>
  );

  // Actions
  function loadRoles(asked?: Promise<Envelope<{ teamRoleList: OfferedRole[] }>>) {
    (asked ?? fetchInviteInit())
      .then((reply) => {
        const list = offeredOf(reply);
        setRoles(optionsOf(list));
        if (list.length > 0) setChosen(list[0].id);
      })
      .catch(() => undefined);
  }

  function typeNumber(text: string) {
    const grouped = groupPhone(text);
    setNumber(grouped);
    setInvalid(isPhoneInvalid(grouped));
  }

  function tapRole(event: MouseEvent, role: RoleOption) {
    setChosen(role.id);
    if (onInfoIcon(event.clientX) && role.type === 1) {
      setInformation({ open: true, title: role.name, text: role.remark ?? '' });
    }
  }

  function tapCustom(event: MouseEvent) {
    if (onInfoIcon(event.clientX)) {
      setInformation({ open: true, title: '自定义', text: CUSTOM_TEXT });
      return;
    }
    navigate(linkTo('/attr-roles-setting', { id: organisation, type: 1, handle: 'add' }));
  }

  function closeInformation() {
    setInformation((before) => ({ ...before, open: false }));
  }

  function goBack() {
    goBackFrom(pathname, () => navigate(-1));
  }
}
