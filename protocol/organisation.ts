import Type from 'typebox';
import { Flag, Id, Int, List, OneOf, refusing, Text } from './fields';
import { PageOf } from './page';

// The organisation calls: members, roles and what each may see and do, goods fields and attributes,
// emptying or dissolving an organisation, and invitations.

const NAME_MAX = 20;

/** What a role's visible content names: 1 a goods field, 2 one of the organisation's own attributes. */
export const ContentKind = () => Type.Union([Type.Literal(1), Type.Literal(2)]);

export const TeamParams = Type.Object({ teamId: Id() });
export const IdParams = Type.Object({ id: Id() });
export const NameBody = Type.Object({ name: Text({ max: NAME_MAX }) });

// ---- members ----

/** The role comes before the user in the path. */
export const MemberParams = Type.Object({ teamRoleId: Id(), userId: Id() });
export const SetMemberRole = Type.Object({ teamId: Id(), teamRoleId: Id(), userId: Id() });
export const MemberRecord = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  imageSrc: Type.String(),
  teamRoleId: Type.Integer(),
  /** Exactly "管理员" marks the organisation's administrator. */
  teamRoleName: Type.String(),
});

// ---- roles ----

export const RoleRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  defaultFlag: Type.Boolean(),
});

export const PermissionEntry = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  name: Type.String(),
  selectFlag: Type.Boolean(),
});
export const VisibleContentEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: ContentKind(),
  selectFlag: Type.Boolean(),
});
export const RoleSettings = Type.Object({
  powerList: Type.Array(PermissionEntry),
  /** The price display ratio in percent. */
  priceRatio: Type.Number(),
  /** The goods fields, then the attributes. */
  subList: Type.Array(VisibleContentEntry),
});

/** A ratio as a number or as the text typed into the role screen: up to 1000, two decimals at most. */
const Ratio = () =>
  Type.Union(
    [Type.Number(), Type.String({ pattern: '^\\s*[0-9]{1,4}(\\.[0-9]{1,2})?\\s*$' })],
    refusing({ type: '应为 0 到 1000 之间的数' }),
  );

/** The permissions listed are the role's; each visible content entry is ticked or not. */
export const SetRolePower = Type.Object({
  id: Id(),
  powerList: List(Type.Object({ id: Id(), code: Type.Optional(Type.String({ maxLength: 50 })) }), {
    max: 100,
  }),
  subList: List(Type.Object({ id: Id(), selectFlag: Flag(), type: OneOf([1, 2]) }), { max: 500 }),
  priceRatio: Ratio(),
});

// ---- goods fields and attributes ----

export const FieldEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sort: Type.Integer(),
  hasRoleFlag: Type.Boolean(),
  /** The field keeps its place (the goods name). */
  prohibitFlag: Type.Boolean(),
  type: Type.Integer(),
});
export const AttributeEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sort: Type.Integer(),
  type: Type.Integer(),
});
export const RoleFieldInit = Type.Object({
  fieldConfigList: Type.Array(FieldEntry),
  paramConfigList: Type.Array(AttributeEntry),
});
export const SetRoleField = Type.Object({
  fieldList: List(Type.Object({ id: Id(), sort: Int({ min: 1, max: 1000 }), switchFlag: Flag() }), {
    max: 200,
  }),
  paramList: List(Type.Object({ id: Id(), sort: Int({ min: 1, max: 1000 }) }), { max: 500 }),
});

// ---- invitations ----

export const InviteBody = Type.Object({ phoneNumber: Text({ max: 30 }), teamRoleId: Id() });

/** A role one can be invited with; type 1: it has a description in `remark`. */
export const OfferedRole = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Type.Integer(),
  remark: Type.String(),
});
export const InviteInit = Type.Object({ teamRoleList: Type.Array(OfferedRole) });

/** An invitation sent; status 1 pending, 2 accepted, 3 rejected. */
export const InvitationRecord = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  nickName: Type.String(),
  teamName: Type.String(),
  gmtCreate: Type.String(),
});
export const InvitationPage = PageOf(InvitationRecord);

/** A user who registered through the caller's invitation. */
export const InvitedUserRecord = Type.Object({
  id: Type.Integer(),
  nickName: Type.String(),
  gmtCreate: Type.String(),
  imageSrc: Type.String(),
});
export const InvitedUserPage = PageOf(InvitedUserRecord);
