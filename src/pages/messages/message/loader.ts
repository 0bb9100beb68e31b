import { fetchMessagePage, fetchMessageTypeCount, type MessageType } from '@/api/message';
import type { CallOptions } from '@/service/request';
import type { PageQuery } from '@/shell/list/paged-list';
import { firstPage, firstParts, type Loader } from '@/shell/navigation/first-data';
import { toMessages } from './message-rules';

export const PAGE_SIZE = 20;

export interface MessageQuery {
  type: MessageType;
}

/** A page with the rows the screen can show (the reply is outside input). */
export const fetchMessages = (query: PageQuery<MessageQuery>, options?: CallOptions) =>
  fetchMessagePage(query, options).then((reply) => ({
    data: { ...reply.data, data: toMessages(reply.data?.data) },
  }));

/** The messages tab's page 1, and beside it the counts behind the tabs' dots. */
export const loader: Loader = ({ signal }) =>
  firstParts({
    page: firstPage(fetchMessages, { type: 1 }, PAGE_SIZE, signal),
    counts: fetchMessageTypeCount({ signal }),
  });
