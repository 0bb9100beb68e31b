import Type from 'typebox';
import { Id, IntOrNull, OneOf } from './fields';
import { PageFields, PageOf } from './page';

// The message center's calls: messages (type 1) and announcements (type 2) of the caller alone, their unread
// counts, reading, pinning and deleting one, and the answer to an invitation that arrived as a message.

export const MessageParams = Type.Object({ id: Id() });
/** type 1 messages ("消息中心"), 2 announcements ("公告中心"). */
export const MessagePageQuery = Type.Object({ ...PageFields, type: OneOf([1, 2]) });

/** Unread messages and unread announcements: what the tabs' dots stand for. */
export const MessageTypeCounts = Type.Object({
  /** For the tab "消息中心". */
  xxzxNumber: Type.Integer(),
  /** For the tab "公告中心". */
  ggzxNumber: Type.Integer(),
});

/** linkType 0 (and any unknown type) a dialog, 2 an outside address, 3 a goods item, 4 an invitation. */
export const MessageRow = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  gmtCreate: Type.String(),
  readFlag: Type.Boolean(),
  linkType: Type.Integer(),
  /** The address of link type 2. */
  linkUrl: Type.String(),
  /** The goods item (link type 3) or the invitation (link type 4). */
  linkId: IntOrNull(),
  /** Link type 4: 1 pending, 2 accepted, 3 rejected; 0 for no invitation. */
  inviteStatus: Type.Integer(),
});
export const MessagePage = PageOf(MessageRow);

/** status 2 accepts, 3 rejects; id is the message's linkId. */
export const InviteAnswer = Type.Object({ id: Id(), status: OneOf([2, 3]) });
