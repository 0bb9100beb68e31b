import type { Id } from '@protocol/fields';
import type * as wire from '@protocol/messages';
import type { Page } from '@protocol/page';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// The message center's calls: messages (type 1) and announcements (type 2), their unread counts, and
// reading, pinning and deleting one. Answering an invitation is confirmInvite in api/invite.

/** 1 messages ("消息中心"), 2 announcements ("公告中心"). */
export type MessageType = Static<typeof wire.MessagePageQuery>['type'];

/** A message as the screen keeps it: identifiers as received, a link without an item as "". */
export type MessageRecord = Omit<Static<typeof wire.MessageRow>, 'id' | 'linkId'> & { id: Id; linkId: Id };

export type MessageTypeCounts = Static<typeof wire.MessageTypeCounts>;

export const fetchMessageTypeCount = (options?: CallOptions) =>
  request<MessageTypeCounts>({ url: '/user/message/type/count', method: 'get', ...options });

export const fetchMessagePage = (data: Static<typeof wire.MessagePageQuery>, options?: CallOptions) =>
  request<Page<Static<typeof wire.MessageRow>>>({
    url: '/user/message/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const readMessage = (id: Id) => request({ url: `/user/message/read/${id}`, method: 'get' });

export const readAllMessages = () => request({ url: '/user/message/read/all', method: 'get' });

export const topMessage = (id: Id) => request({ url: `/user/message/top/${id}`, method: 'get' });

export const deleteMessage = (id: Id) => request({ url: `/user/message/delete/${id}`, method: 'get' });
