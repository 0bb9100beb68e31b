import Type from 'typebox';
import { Flag, Id, List, OneOf, Text } from './fields';
import { ContentKind } from './organisation';
import { PageFields, PageOf } from './page';

// The calls of sharing and help: the invitation code and poster, the share page settings, the learning
// center and feedback.

export const MAX_FEEDBACK_LENGTH = 500;
const MAX_SHARE_ENTRIES = 500;

/** The caller's invitation code, its poster's address and the link the poster's code stands for. */
export const InviteQrCode = Type.Object({
  inviteCode: Type.String(),
  inviteUrl: Type.String(),
  qrCode: Type.String(),
});

/** A goods field (type 1) or one of the organisation's own attributes (type 2) on the public goods page. */
export const ShareField = Type.Object({
  id: Type.Integer(),
  type: ContentKind(),
  name: Type.String(),
  selectFlag: Type.Boolean(),
});
export const ShareConfig = Type.Object({ id: Type.Integer(), fieldList: Type.Array(ShareField) });
/** fieldList: the ticked entries, in list order. */
export const ShareConfigSet = Type.Object({
  id: Id(),
  fieldList: List(Type.Object({ id: Id(), type: OneOf([1, 2]) }), { max: MAX_SHARE_ENTRIES }),
});

// `status` false lists every published video; the service publishes nothing else.
export const VideoPageQuery = Type.Object({ ...PageFields, status: Type.Optional(Flag()) });
export const VideoRow = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  imageSrc: Type.String(),
  /** Not seen by the user yet. */
  newFlag: Type.Boolean(),
});
export const VideoPage = PageOf(VideoRow);
export const VideoId = Type.Object({ id: Id() });
/** Asking for a video counts as having seen it. */
export const VideoRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  videoUrl: Type.String(),
  imageSrc: Type.String(),
});

export const Feedback = Type.Object({ content: Text({ max: MAX_FEEDBACK_LENGTH, allowEmpty: true }) });
