import type { MessageRecord } from '@/api/message';

// What the message center makes of a message: what a tap opens, the invitation tag, and the changes in
// place after pin, read and delete. Replies are outside input: a row without the fields it needs is
// read with safe defaults, and a row without an id is dropped.

/** What tapping a message opens after marking it read. */
export type Opening =
  | { kind: 'dialog' }
  | { kind: 'address'; url: string }
  | { kind: 'goods'; id: MessageRecord['linkId'] }
  | { kind: 'invitation' }
  | { kind: 'nothing' };

const INVITE_PENDING = 1;

/** Only web addresses are followed: another scheme (javascript:, data:, file:, an app's) would run or open something else. */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function openingOf(message: MessageRecord): Opening {
  switch (message.linkType) {
    case 2: {
      const url = webAddress(message.linkUrl);
      return url ? { kind: 'address', url } : { kind: 'dialog' };
    }
    case 3:
      return { kind: 'goods', id: message.linkId };
    case 4:
      return message.inviteStatus === INVITE_PENDING ? { kind: 'invitation' } : { kind: 'nothing' };
    default:
      return { kind: 'dialog' };
  }
}

const INVITE_STATES: Record<number, string> = { 1: '邀请中', 2: '已接受', 3: '已拒绝' };

/** The tag of an invitation; empty for a status it does not know. */
export const inviteStateText = (status: number): string => INVITE_STATES[status] ?? '';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const id = (value: unknown): MessageRecord['id'] | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined;

/** A row of the reply as the screen reads it, or undefined for one it cannot show. */
export function toMessage(row: unknown): MessageRecord | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const fields = row as Record<string, unknown>;
  const messageId = id(fields.id);
  if (messageId === undefined) return undefined;
  return {
    id: messageId,
    title: text(fields.title),
    content: text(fields.content),
    gmtCreate: text(fields.gmtCreate),
    readFlag: fields.readFlag === true || fields.readFlag === 1,
    linkType: typeof fields.linkType === 'number' ? fields.linkType : 0,
    linkUrl: text(fields.linkUrl),
    linkId: id(fields.linkId) ?? '',
    inviteStatus: typeof fields.inviteStatus === 'number' ? fields.inviteStatus : 0,
  };
}

/** The page of a reply with the rows the screen can show. */
export function toMessages(data: unknown): MessageRecord[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row) => toMessage(row) ?? []);
}

/** The pinned message first, the others keeping their order. */
export function pinnedFirst(rows: MessageRecord[], messageId: MessageRecord['id']): MessageRecord[] {
  const pinned = rows.find((row) => row.id === messageId);
  return pinned ? [pinned, ...rows.filter((row) => row !== pinned)] : rows;
}

export const markedRead = (rows: MessageRecord[], messageId: MessageRecord['id']): MessageRecord[] =>
  rows.map((row) => (row.id === messageId && !row.readFlag ? { ...row, readFlag: true } : row));

export const withoutMessage = (rows: MessageRecord[], messageId: MessageRecord['id']): MessageRecord[] =>
  rows.filter((row) => row.id !== messageId);

/** A tab's dot: a count above 0. */
export const hasDot = (count: unknown): boolean => typeof count === 'number' && count > 0;
