import type { Id } from '@protocol/fields';
import type { Page, PageQuery } from '@protocol/page';
import { type CallOptions, request } from '@/service/request';

// The message center's calls: messages (type 1) and announcements (type 2), their unread counts, and
// reading, pinning and deleting one. Answering an invitation is confirmInvite in api/invite.

/** 1 messages ("消息中心"), 2 announcements ("公告中心"). */
export type MessageType = 1 | 2;

/** 0 (and any unknown type) dialog, 2 outside address, 3 goods item, 4 invitation. */
export type LinkType = number;

export interface MessageRecord {
  id: Id;
  title: string;
  content: string;
  gmtCreate: string;
  readFlag: boolean;
  linkType: LinkType;
  /** The address of link type 2. */
  linkUrl: string;
  /** The goods item (link type 3) or the invitation (link type 4). */
  linkId: Id;
  /** Link type 4: 1 pending, 2 accepted, 3 rejected. */
  inviteStatus: number;
}

export interface MessageTypeCounts {
  /** For the tab "消息中心". */
  xxzxNumber: number;
  /** For the tab "公告中心". */
  ggzxNumber: number;
}

export const fetchMessageTypeCount = (options?: CallOptions) =>
  request<MessageTypeCounts>({ url: '/user/message/type/count', method: 'get', ...options });

export const fetchMessagePage = (data: PageQuery & { type: MessageType }, options?: CallOptions) =>
  request<Page<MessageRecord>>({
    url: '/user/message/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const readMessage = (id: Id) => request({ url: `/user/message/read/${id}`, method: 'get' });

export const readAllMessages = () => request({ url: '/user/message/read/all', method: 'get' });

export const topMessage = (id: Id) => request({ url: `/user/message/top/${id}`, method: 'get' });

export const deleteMessage = (id: Id) => request({ url: `/user/message/delete/${id}`, method: 'get' });
