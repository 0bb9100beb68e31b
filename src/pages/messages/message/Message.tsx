import type { Envelope } from '@protocol/envelope';
import { Toast } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { confirmInvite } from '@/api/invite';
import {
  deleteMessage,
  fetchMessageTypeCount,
  type MessageRecord,
  type MessageType,
  type MessageTypeCounts,
  readAllMessages,
  readMessage,
  topMessage,
} from '@/api/message';
import { StickyTabs } from '@/shell/controls/StickyTabs';
import { type DialogHandle, showAlert } from '@/shell/dialogs/dialogs';
import { usePartAfterPaint } from '@/shell/hooks/use-after-paint';
import { useHandler } from '@/shell/hooks/use-handler';
import { useSingleFlight } from '@/shell/hooks/use-single-flight';
import { useTimers } from '@/shell/hooks/use-timers';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { BarButton, NavBar } from '@/shell/navigation/NavBar';
import { fetchMessages, type MessageQuery, PAGE_SIZE } from './loader';
import styles from './Message.module.css';
import { hasDot, markedRead, openingOf, pinnedFirst, withoutMessage } from './message-rules';
import { loadSwipe, MessageRow } from './parts/MessageRow';

const TABS: Array<{ key: string; title: string; type: MessageType }> = [
  { key: '1', title: '消息中心', type: 1 },
  { key: '2', title: '公告中心', type: 2 },
];
const SUCCESS_MS = 2000;

const dotsOf = (counts: Partial<MessageTypeCounts> | undefined) => ({
  messages: hasDot(counts?.xxzxNumber),
  announcements: hasDot(counts?.ggzxNumber),
});

export default function Message() {
  // State
  const navigate = useNavigate();
  const [tab, setTab] = useState(TABS[0].key);
  // On opening, page 1 and the counts as the loader asked for them (loader.ts).
  const openedCounts = useFirstAnswer<Envelope<MessageTypeCounts>>({
    part: 'counts',
    load: (asked) => fetchCounts(asked),
  });
  const [dots, setDots] = useState(() => dotsOf(openedCounts?.data));
  const list = usePagedList<MessageRecord, MessageQuery>(
    fetchMessages,
    { type: 1 },
    { pageSize: PAGE_SIZE, afterFailure: 'loading', first: 'page' },
  );

  // Loading: the counts beside page 1; the latest counts asked for win.
  const countsAsked = useRef(0);
  const fetchCounts = useHandler((asked?: Promise<Envelope<MessageTypeCounts>>) => {
    const ticket = ++countsAsked.current;
    (asked ?? fetchMessageTypeCount()).then(
      ({ data }) => {
        if (ticket !== countsAsked.current) return;
        setDots(dotsOf(data));
      },
      () => {},
    );
  });

  // One answer to an invitation at a time, until its success has been shown and the list refreshed; the
  // alert stays open meanwhile, and after a failure.
  const timers = useTimers();
  const answer = useSingleFlight((message: MessageRecord, status: 2 | 3, alert: DialogHandle) =>
    confirmInvite({ id: message.linkId, status }).then(
      () =>
        new Promise<void>((done) => {
          Toast.show({ icon: 'success', content: '操作成功', duration: SUCCESS_MS });
          timers.after(SUCCESS_MS, () => {
            refresh(undefined, true).catch(() => undefined);
            alert.close();
            done();
          });
        }),
    ),
  );

  // The rows' handlers keep their identity, so that a redraw of the screen does not redraw the rows.
  const open = useHandler(openMessage);
  const pin = useHandler(pinMessage);
  const read = useHandler(markRead);
  const remove = useHandler(confirmDelete);

  const swipe = usePartAfterPaint(loadSwipe, list.rows.length > 0);

  // Layout
  const tabs = (
    <StickyTabs
      tabs={TABS.map((entry) => ({
        key: entry.key,
        title: entry.title,
        dot: entry.type === 1 ? dots.messages : dots.announcements,
      }))}
      activeKey={tab}
      onChange={changeTab}
    />
  );

  return (
    <div className={styles.screen}>
      <NavBar right={<BarButton onClick={readAll}>一键已读</BarButton>} />
      <ListView
        list={list}
        header={tabs}
        stickyHeader
        onPullDown={refresh}
        className={styles.list}
        rowHeight={92}
        rowKey={(row) => row.id}
        row={(row) => (
          <MessageRow message={row} onOpen={open} onPin={pin} onRead={read} onDelete={remove} swipe={swipe} />
        )}
      />
    </div>
  );

  // Actions
  /** Counts and page 1 again; `withHead` shows the pull-down's head as if the user had pulled. */
  function refresh(patch?: Partial<MessageQuery>, withHead = false): Promise<void> {
    fetchCounts();
    return withHead ? list.refresh(patch) : list.reload(patch);
  }

  function changeTab(key: string) {
    const next = TABS.find((entry) => entry.key === key);
    if (!next || key === tab) return;
    setTab(key);
    refresh({ type: next.type }).catch(() => undefined);
  }

  function readAll() {
    readAllMessages().then(
      () => refresh().catch(() => undefined),
      () => {},
    );
  }

  function markRead(message: MessageRecord): Promise<unknown> {
    return readMessage(message.id).then(
      () => list.updateRows((rows) => markedRead(rows, message.id)),
      () => {},
    );
  }

  function pinMessage(message: MessageRecord) {
    topMessage(message.id).then(
      () => list.updateRows((rows) => pinnedFirst(rows, message.id)),
      () => {},
    );
  }

  function confirmDelete(message: MessageRecord) {
    showAlert({
      content: '您确认要删除这条消息吗？',
      confirm: {
        onConfirm: () =>
          deleteMessage(message.id).then(
            () => list.updateRows((rows) => withoutMessage(rows, message.id)),
            () => {},
          ),
      },
    });
  }

  function openMessage(message: MessageRecord) {
    const reading = markRead(message);
    const opening = openingOf(message);
    switch (opening.kind) {
      case 'dialog':
        showMessageDialog(message);
        break;
      case 'address':
        // Leaving the layer at once would cancel the mark read under way.
        reading.finally(() => window.location.assign(opening.url));
        break;
      case 'goods':
        navigate(linkTo('/goods-detail', { id: opening.id }));
        break;
      case 'invitation':
        showInvitation(message);
        break;
    }
  }

  function showMessageDialog(message: MessageRecord) {
    showAlert({
      content: (
        <div>
          <div className={styles.dialogTitle}>{message.title}</div>
          <div className={styles.dialogContent}>{message.content}</div>
        </div>
      ),
    });
  }

  function showInvitation(message: MessageRecord) {
    const handle: DialogHandle = showAlert({
      title: <span className={styles.inviteTitle}>组织邀请</span>,
      content: message.content,
      cancel: { text: '拒绝', onCancel: () => answer(message, 3, handle) },
      confirm: { text: '接受', onConfirm: () => answer(message, 2, handle) },
      stayOpen: true,
    });
  }
}
