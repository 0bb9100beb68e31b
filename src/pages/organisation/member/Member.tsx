import { Button, Toast } from 'antd-mobile';
import { DeleteOutline, DownFill } from 'antd-mobile-icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { deleteTeamUser, type MemberRecord, setTeamUserRole } from '@/api/team-user';
import { ListStatus } from '@/shell/controls/ListStatus';
import { LazyOpenedOnce, loadPicker } from '@/shell/controls/OpenedOnce';
import { showAlert } from '@/shell/dialogs/dialogs';
import { InPageBody } from '@/shell/dialogs/InPageBody';
import { useHandler } from '@/shell/hooks/use-handler';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { BarButton, NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { asList, renameKeys } from '@/shell/utils/utils';
import portrait from '../shared/portrait.svg';
import guideTips from './guide-tips.svg';
import { fetchMembers, hasOrganisation, type Members, organisationOf } from './loader';
import styles from './Member.module.css';

const GUIDE_KEY = 'memberGuide';
const ADMIN_ROLE = '管理员';

interface RoleChoice {
  value: string | number;
  label: string;
}

interface MemberRow extends MemberRecord {
  admin: boolean;
}

const choicesOf = (roles: unknown) =>
  renameKeys(
    asList<{ id: string | number; name: string }>(roles).map((role) => ({ ...role })),
    { id: 'value', name: 'label' },
  ) as unknown as RoleChoice[];

const membersOf = (members: unknown): MemberRow[] =>
  asList<MemberRecord>(members).map((member) => ({ ...member, admin: member?.teamRoleName === ADMIN_ROLE }));

export default function Member() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const hasQuery = hasOrganisation(params);
  const teamId = organisationOf(params);
  // On opening the lists as the loader asked for them (loader.ts), at once when they came before the screen;
  // without a query nothing is loaded and the list stays empty.
  const opened = useFirstAnswer<Members>({
    load: (asked) => {
      if (hasQuery) load(asked).catch(() => undefined);
    },
  });
  const [choices, setChoices] = useState<RoleChoice[]>(() => (opened ? choicesOf(opened.roles) : []));
  const [members, setMembers] = useState<MemberRow[]>(() => (opened ? membersOf(opened.members) : []));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerValue, setPickerValue] = useState<Array<string | number>>([]);
  const [inHand, setInHand] = useState(-1);
  const [guideShown, setGuideShown] = useState(() => localStorage.getItem(GUIDE_KEY) !== 'read');
  // A confirmation closes the toolkit's picker; ours stays open until the reload that follows success.
  const confirming = useRef(false);
  const live = useRef(true);

  // Loading: roles first, then members.
  const load = useHandler(async (asked?: Promise<Members>) => {
    const { roles, members: list } = await (asked ?? fetchMembers(teamId));
    if (!live.current) return;
    setChoices(choicesOf(roles));
    setMembers(membersOf(list));
    closePicker();
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const openPicker = useHandler((index: number) => {
    setInHand(index);
    setPickerValue([members[index].teamRoleId]);
    setPickerOpen(true);
  });
  const askRemove = useHandler((index: number) => {
    const member = members[index];
    showAlert({
      content: '您确认要删除该成员的关联吗？',
      confirm: { onConfirm: () => removeMember(member) },
    });
  });

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar
        right={
          <BarButton onClick={openInvite}>
            <span className={styles.invite}>邀请用户</span>
          </BarButton>
        }
      />
      <div className={styles.countRow}>
        <span>{`组织成员(${members.length}人）`}</span>
        <Button size="mini" className={styles.listButton} onClick={() => navigate('/invited')}>
          邀请列表
        </Button>
      </div>
      <div className={styles.members}>
        {members.length === 0 ? (
          <ListStatus loading={false} more={false} len={0} />
        ) : (
          members.map((member, index) => (
            <MemberItem
              key={String(member.userId)}
              member={member}
              index={index}
              onRole={openPicker}
              onRemove={askRemove}
            />
          ))
        )}
      </div>
      <LazyOpenedOnce open={pickerOpen} load={loadPicker}>
        {(Picker, ready) => (
          <Picker
            aria-label="角色"
            columns={[choices]}
            visible={ready && pickerOpen}
            value={pickerValue}
            onConfirm={(value) => chooseRole(value[0])}
            onClose={onPickerClose}
          />
        )}
      </LazyOpenedOnce>
      {guideShown && (
        <InPageBody>
          <div className={styles.guide} role="dialog" aria-modal="true" aria-label="邀请用户引导">
            <img className={styles.guideTips} src={guideTips} alt="点击「邀请用户」邀请同事加入组织" />
            <Button className={styles.guideButton} fill="outline" size="small" onClick={dismissGuide}>
              我知道啦
            </Button>
          </div>
        </InPageBody>
      )}
    </div>
  );

  // Actions
  function openInvite() {
    navigate(linkTo('/invite', { id: teamId }));
  }

  function closePicker() {
    confirming.current = false;
    setPickerOpen(false);
    setPickerValue([]);
    setInHand(-1);
  }

  function onPickerClose() {
    if (confirming.current) return;
    closePicker();
  }

  function chooseRole(roleId: string | number | null | undefined) {
    const member = members[inHand];
    if (!member || roleId === null || roleId === undefined) return;
    confirming.current = true;
    setTeamUserRole({ teamId, teamRoleId: roleId, userId: member.userId }).then(
      () =>
        Toast.show({
          icon: 'success',
          content: '操作成功',
          duration: 2000,
          afterClose: () => live.current && load().catch(() => undefined),
        }),
      // Reported by the channel; the picker stays open for another choice.
      () => {
        confirming.current = false;
      },
    );
  }

  function removeMember(member: MemberRow) {
    deleteTeamUser(member.teamRoleId, member.userId).then(
      () =>
        Toast.show({
          icon: 'success',
          content: '操作成功',
          duration: 2000,
          afterClose: () => live.current && load().catch(() => undefined),
        }),
      () => undefined,
    );
  }

  function dismissGuide() {
    localStorage.setItem(GUIDE_KEY, 'read');
    setGuideShown(false);
  }
}

interface MemberItemProps {
  member: MemberRow;
  index: number;
  onRole: (index: number) => void;
  onRemove: (index: number) => void;
}

const MemberItem = memo(function MemberItem({ member, index, onRole, onRemove }: MemberItemProps) {
  return (
    <div className={styles.member} data-testid="member">
      <img className={styles.portrait} src={member.imageSrc || portrait} alt="" />
      <div className={styles.lines}>
        <div className={styles.line}>{`姓名：${member.nickName ?? ''}`}</div>
        <div className={styles.line}>
          角色：
          {member.admin ? (
            <span className={`${styles.roleBox} ${styles.roleBoxAdmin}`}>{member.teamRoleName}</span>
          ) : (
            <button type="button" className={styles.roleBox} onClick={() => onRole(index)}>
              {member.teamRoleName}
              <DownFill className={styles.drop} aria-label="更改角色" />
            </button>
          )}
        </div>
      </div>
      {!member.admin && (
        <button type="button" className={styles.remove} aria-label="删除成员" onClick={() => onRemove(index)}>
          <DeleteOutline />
        </button>
      )}
    </div>
  );
});
