/*
 * Writes the records the other seed modules build on: powers, users, organisations with their
 * fields, attributes, roles and members, and invitations. The tables hold readable keys instead of
 * ids; as each row is inserted its id is remembered under a kind and name, and later steps look it
 * up there. The order of the steps follows from that, because a lookup of a name not yet
 * remembered throws. A second batch of generated users comes last and is not remembered, so no
 * other module can refer to them.
 */
import type { SeedContext } from './kit';

// Demo users, organisations with their goods fields, attributes, roles and members, and invitations.
// Other modules name these records: users by key, organisations by key, roles by "team/role name".

export type FieldCode =
  | 'name'
  | 'num'
  | 'unit'
  | 'price'
  | 'category'
  | 'supplier'
  | 'model'
  | 'brand'
  | 'barcode'
  | 'shelf'
  | 'minStock'
  | 'remark';

/** Built-in goods fields of every organisation, in display order; the name's place is fixed. */
export const FIELDS: Array<{ code: FieldCode; name: string; prohibit?: boolean }> = [
  { code: 'name', name: '物品名称', prohibit: true },
  { code: 'num', name: '数量' },
  { code: 'unit', name: '单位' },
  { code: 'price', name: '单价' },
  { code: 'category', name: '分类' },
  { code: 'supplier', name: '供应商' },
  { code: 'model', name: '规格型号' },
  { code: 'brand', name: '品牌' },
  { code: 'barcode', name: '条形码' },
  { code: 'shelf', name: '存放位置' },
  { code: 'minStock', name: '最低库存' },
  { code: 'remark', name: '备注' },
];

/**
 * Roles refer to these by code. The position in the list is stored as the sort value.
 */
const POWERS = [
  { code: 'deleteProduct', name: '删除物品' },
  { code: 'updateProduct', name: '修改物品' },
  { code: 'inventoryReport', name: '盘库报表' },
  { code: 'inOutLog', name: '出入历史' },
];

/**
 * A role before it belongs to an organisation. The default ones are written anew for each
 * organisation, so the same record leads to several rows with different ids.
 */
interface RoleRecord {
  /**
   * Unique within an organisation, as "team/role name" is the key that members and invitations
   * use.
   */
  name: string;
  /**
   * Codes from POWERS. The type is a plain string, so the compiler does not catch a misspelt code.
   */
  powers: string[];
  remark?: string;
  /** Fields members of this role do not see. */
  hidden?: FieldCode[];
  /**
   * Stored as 100 when absent; only the purchasing role sets another value, 90.
   */
  priceRatio?: number;
}

/** Default roles of every organisation. */
const DEFAULT_ROLES: RoleRecord[] = [
  { name: '管理员', powers: ['deleteProduct', 'updateProduct', 'inventoryReport', 'inOutLog'] },
  {
    name: '仓管',
    powers: ['updateProduct', 'inventoryReport', 'inOutLog'],
    remark: '负责物品的出入库与盘库',
  },
  { name: '普通用户', powers: [], hidden: ['price', 'supplier'] },
  { name: '编辑用户', powers: ['updateProduct'], remark: '可以修改物品信息' },
];

/**
 * A user as written by hand; the key in USERS takes the place of an id.
 */
interface UserRecord {
  nickName: string;
  /**
   * Also copied into the invitations of registered users, so it is kept in one place.
   */
  phone: string;
  /**
   * True generates a 200 by 200 picture, false leaves the user without one.
   */
  avatar: boolean;
  /** A demo user the simulator can hand over, with a token from the settings. */
  login?: true;
  /** Key of the user who invited this one. */
  inviter?: string;
}

/**
 * Order matters: an inviter must stand before the people invited, because the inviter's id is
 * looked up while the rows are being written. The position also sets the registration date, three
 * days later for each user, from 70 days ago for the first.
 */
export const USERS: Record<string, UserRecord> = {
  admin: { nickName: '王建国', phone: '13800000001', avatar: true, login: true },
  keeper: { nickName: '李晓梅', phone: '13800000002', avatar: true, login: true, inviter: 'admin' },
  member: { nickName: '赵小军', phone: '13800000003', avatar: false, login: true, inviter: 'admin' },
  editor: { nickName: '陈思雨', phone: '13800000004', avatar: true, login: true, inviter: 'admin' },
  guest: { nickName: '周游', phone: '13800000005', avatar: true, login: true },
  sunLi: { nickName: '孙立', phone: '13800000006', avatar: true, inviter: 'admin' },
  liuQiang: { nickName: '刘强', phone: '13800000007', avatar: false, inviter: 'admin' },
  wuMin: { nickName: '吴敏', phone: '13800000008', avatar: true },
  zhengHai: { nickName: '郑海', phone: '13800000009', avatar: true },
  heJing: { nickName: '何静', phone: '13800000010', avatar: true, inviter: 'admin' },
};

/**
 * One organisation with everything that is written under it. Its key in TEAMS prefixes the
 * remembered names of its fields, attributes and roles.
 */
interface TeamRecord {
  name: string;
  type: number;
  /**
   * A key of USERS. The owner is also listed among the members, since the membership row is made
   * from that list alone.
   */
  owner: string;
  totalSpace: number;
  useSpace: number;
  /** Roles beyond the defaults. */
  customRoles?: RoleRecord[];
  /** `chosen`: the member's current organisation. */
  members: Array<{ user: string; role: string; chosen: boolean }>;
  /** The organisation's own goods attributes. */
  params: string[];
}

/**
 * The position sets the dates: the first organisation expires in 300 days and each next one 40
 * days sooner. Members should have just one chosen organisation; the admin, who belongs to two,
 * has the hardware store chosen and the studio not. The order of members matters as well, as the
 * goods and history modules pick them by index.
 */
export const TEAMS: Record<string, TeamRecord> = {
  hardware: {
    name: '星河五金仓库',
    type: 1,
    owner: 'admin',
    totalSpace: 30,
    useSpace: 12.6,
    customRoles: [
      { name: '采购专员', powers: ['inOutLog'], remark: '负责采购入库，可查看出入历史', priceRatio: 90 },
    ],
    members: [
      { user: 'admin', role: '管理员', chosen: true },
      { user: 'keeper', role: '仓管', chosen: true },
      { user: 'member', role: '普通用户', chosen: true },
      { user: 'editor', role: '编辑用户', chosen: true },
      { user: 'sunLi', role: '采购专员', chosen: true },
      { user: 'liuQiang', role: '普通用户', chosen: true },
    ],
    params: ['颜色', '材质', '产地', '保修期'],
  },
  studio: {
    name: '南山摄影工作室',
    type: 2,
    owner: 'wuMin',
    totalSpace: 10,
    useSpace: 3.2,
    members: [
      { user: 'wuMin', role: '管理员', chosen: true },
      { user: 'admin', role: '管理员', chosen: false },
      { user: 'heJing', role: '普通用户', chosen: true },
    ],
    params: ['成色', '购入年份'],
  },
  shop: {
    name: '晨光小铺',
    type: 1,
    owner: 'guest',
    totalSpace: 5,
    useSpace: 0,
    members: [{ user: 'guest', role: '管理员', chosen: true }],
    params: [],
  },
  market: {
    name: '北城建材市场',
    type: 2,
    owner: 'zhengHai',
    totalSpace: 5,
    useSpace: 0.4,
    members: [{ user: 'zhengHai', role: '管理员', chosen: true }],
    params: ['等级'],
  },
};

/**
 * An invitation record only. Accepting one creates no membership here, so an accepted invitation
 * needs a matching entry in the members of the organisation.
 */
interface InvitationRecord {
  team: string;
  inviter: string;
  /** The invited user, or the phone number of someone not registered yet. */
  invitee: { user: string } | { phone: string };
  /**
   * A role name of the inviting organisation, looked up as "team/role".
   */
  role: string;
  /** 1 pending, 2 accepted, 3 rejected. */
  status: 1 | 2 | 3;
  /**
   * When the invitation was sent. An answer, if there is one, is dated a day later.
   */
  daysAgo: number;
}

/**
 * The keys serve as names for the message module, whose invitation messages link to them. Removing
 * or renaming a key used there makes the seed throw.
 */
export const INVITATIONS: Record<string, InvitationRecord> = {
  adminToShop: {
    team: 'shop',
    inviter: 'guest',
    invitee: { user: 'admin' },
    role: '普通用户',
    status: 1,
    daysAgo: 2,
  },
  adminToStudio: {
    team: 'studio',
    inviter: 'wuMin',
    invitee: { user: 'admin' },
    role: '管理员',
    status: 2,
    daysAgo: 55,
  },
  adminToMarket: {
    team: 'market',
    inviter: 'zhengHai',
    invitee: { user: 'admin' },
    role: '普通用户',
    status: 3,
    daysAgo: 20,
  },
  keeperToHardware: {
    team: 'hardware',
    inviter: 'admin',
    invitee: { user: 'keeper' },
    role: '仓管',
    status: 2,
    daysAgo: 58,
  },
  strangerToHardware: {
    team: 'hardware',
    inviter: 'admin',
    invitee: { phone: '13900000011' },
    role: '普通用户',
    status: 1,
    daysAgo: 3,
  },
  heJingToHardware: {
    team: 'hardware',
    inviter: 'admin',
    invitee: { user: 'heJing' },
    role: '普通用户',
    status: 3,
    daysAgo: 12,
  },
  editorToHardware: {
    team: 'hardware',
    inviter: 'admin',
    invitee: { user: 'editor' },
    role: '编辑用户',
    status: 2,
    daysAgo: 50,
  },
  memberToStudio: {
    team: 'studio',
    inviter: 'wuMin',
    invitee: { user: 'member' },
    role: '普通用户',
    status: 1,
    daysAgo: 1,
  },
};

/**
 * Further users who registered through the admin's invitations, so that the admin's lists run to more than
 * one page. Kept apart from USERS and the teams' members, which the goods and stock modules draw on.
 */
const INVITED_NAMES = [
  '马丽娟',
  '高志远',
  '林小雨',
  '黄伟',
  '徐静怡',
  '朱明',
  '胡晓东',
  '郭佳',
  '罗文',
  '梁晨',
  '宋雅',
  '谢天',
  '韩磊',
  '唐诗',
  '冯涛',
  '董颖',
  '萧然',
  '程杰',
  '曹宁',
  '袁媛',
  '邓超然',
  '许诺',
  '傅强',
  '沈琳',
];
/** Of those, the ones who joined the hardware store, with their roles. */
const JOINED: Record<number, string> = {
  0: '普通用户',
  1: '仓管',
  2: '编辑用户',
  3: '普通用户',
  5: '采购专员',
  8: '普通用户',
  13: '普通用户',
  17: '编辑用户',
};

/**
 * Relies on the admin, the hardware store and its roles being remembered already, so it runs at
 * the end of seedOrganisation.
 */
function seedInvitedUsers(seed: SeedContext): void {
  const admin = seed.id('user', 'admin');
  const hardware = seed.id('team', 'hardware');
  INVITED_NAMES.forEach((nickName, index) => {
    // Registration dates run from 45 days ago for the first name to 22 for the last of the 24. The
    // other dates hang on this one: invited a day before, answered on the day itself, joined a day
    // after.
    const daysAgo = 45 - index;
    // Padding the number to four digits keeps all phone numbers 11 digits long and distinct.
    const phone = `1370000${String(index + 1).padStart(4, '0')}`;
    // Every third user, at index 2, 5, 8 and so on, has no avatar, so lists show both cases.
    const avatar =
      index % 3 === 2
        ? null
        : seed.picture({ role: 'avatar', caption: nickName, shape: 'square', scale: 1 / 3 });
    // Without a seed key these users are passed over when tokens are handed out and when the demo
    // users are listed.
    const userId = seed.insert('user', {
      seed_key: null,
      nick_name: nickName,
      phone_number: phone,
      avatar_picture_id: avatar,
      inviter_user_id: admin,
      gmt_create: seed.at(daysAgo, 8 + (index % 10), (index * 7) % 60),
    });
    // Undefined for those who did not join, which then decides the membership, the status and the
    // invited role.
    const role = JOINED[index];
    if (role) {
      // Makes the hardware store the current organisation, the only one these users belong to.
      seed.insert('team_user', {
        team_id: hardware,
        user_id: userId,
        team_role_id: seed.id('role', `hardware/${role}`),
        choose_flag: 1,
        gmt_create: seed.at(daysAgo - 1, 10),
      });
    }
    // Who joined accepted; of the others some said no and some have not answered yet.
    const status = role ? 2 : index % 2 === 0 ? 3 : 1;
    // Index 0 has a role and is accepted (2); index 4 has none and is even, so rejected (3); index
    // 7 is odd and still pending (1), which leaves the answer time null. Those without a role in
    // JOINED were invited as ordinary users.
    seed.insert('invitation', {
      team_id: hardware,
      inviter_user_id: admin,
      team_role_id: seed.id('role', `hardware/${role ?? '普通用户'}`),
      phone_number: phone,
      invitee_user_id: userId,
      status,
      gmt_create: seed.at(daysAgo + 1, 11),
      gmt_answer: status === 1 ? null : seed.at(daysAgo, 12),
    });
  });
}

/**
 * Runs before the other families. Inside, powers and users come before organisations, and
 * organisations before invitations, as each step needs ids from the earlier ones.
 */
export function seedOrganisation(seed: SeedContext): void {
  // Keeps the power ids in a local map, because only the roles written below need them.
  const powerIds = new Map(
    POWERS.map((power, sort) => [power.code, seed.insert('power', { ...power, sort })]),
  );

  Object.entries(USERS).forEach(([key, user], index) => {
    // The picture is written first, since the user row carries its id.
    const avatar = user.avatar
      ? seed.picture({ role: 'avatar', caption: user.nickName, shape: 'square', scale: 1 / 3 })
      : null;
    // Only users marked for login get a seed key, and it equals their key in USERS; that key is
    // how their token is found in the settings.
    const id = seed.insert('user', {
      seed_key: user.login ? key : null,
      nick_name: user.nickName,
      phone_number: user.phone,
      avatar_picture_id: avatar,
      inviter_user_id: user.inviter ? seed.id('user', user.inviter) : null,
      gmt_create: seed.at(70 - index * 3, 9 + (index % 8)),
    });
    // Done inside the loop, so that the users after this one can name it as their inviter.
    seed.remember('user', key, id);
  });

  Object.entries(TEAMS).forEach(([key, team], teamIndex) => {
    // `remember` hands the id back, so inserting and naming fit in one expression. The expiry
    // keeps only the first ten characters of the formatted time.
    const teamId = seed.remember(
      'team',
      key,
      seed.insert('team', {
        name: team.name,
        type: team.type,
        total_space: team.totalSpace,
        use_space: team.useSpace,
        expires_time: seed.ahead(300 - teamIndex * 40).slice(0, 10),
        create_user_id: seed.id('user', team.owner),
        gmt_create: seed.at(65 - teamIndex * 5, 9),
      }),
    );
    // Each organisation gets its own copy of the built-in fields, hence the team key in the
    // remembered name. Sort values start at 1 here, while those of the roles start at 0.
    FIELDS.forEach((field, sort) => {
      const id = seed.insert('field_config', {
        team_id: teamId,
        code: field.code,
        name: field.name,
        sort: sort + 1,
        has_role_flag: 1,
        prohibit_flag: field.prohibit ? 1 : 0,
        type: 1,
      });
      seed.remember('field', `${key}/${field.code}`, id);
    });
    // The ids are collected as well as remembered: the role loop below needs them all, and the
    // goods module looks them up by name. An organisation without attributes yields an empty list.
    const paramIds = team.params.map((name, sort) =>
      seed.remember(
        'param',
        `${key}/${name}`,
        seed.insert('param_config', {
          team_id: teamId,
          name,
          sort: sort + 1,
          type: 2,
          gmt_create: seed.at(60, 9),
        }),
      ),
    );

    // Defaults come first, so the custom roles continue their sort values: the purchasing role
    // follows the four defaults with 4.
    const roles = [
      ...DEFAULT_ROLES.map((role) => ({ ...role, isDefault: true })),
      ...(team.customRoles ?? []).map((role) => ({ ...role, isDefault: false })),
    ];
    roles.forEach((role, sort) => {
      const roleId = seed.insert('team_role', {
        team_id: teamId,
        name: role.name,
        default_flag: role.isDefault ? 1 : 0,
        remark: role.remark ?? null,
        price_ratio: role.priceRatio ?? 100,
        sort,
        gmt_create: seed.at(60, 9),
      });
      // Must happen before the members are written below, which refer to their role by this name.
      seed.remember('role', `${key}/${role.name}`, roleId);
      for (const code of role.powers) {
        seed.insert('team_role_power', { role_id: roleId, power_id: powerIds.get(code) ?? 0 });
      }
      // Hidden fields get a row too, with the flag at 0, so each role has a row for all 12 fields.
      // The ordinary user ends up with 10 set to 1, and price and supplier set to 0.
      for (const field of FIELDS) {
        seed.insert('team_role_field', {
          role_id: roleId,
          field_id: seed.id('field', `${key}/${field.code}`),
          select_flag: role.hidden?.includes(field.code) ? 0 : 1,
        });
      }
      // Attributes cannot be hidden in this data; they are selected for each role.
      for (const paramId of paramIds) {
        seed.insert('team_role_param', { role_id: roleId, param_id: paramId, select_flag: 1 });
      }
    });

    // Joining dates move one day closer per member: in the hardware store the first joined 60 days
    // ago and the sixth 55.
    team.members.forEach((member, order) => {
      seed.insert('team_user', {
        team_id: teamId,
        user_id: seed.id('user', member.user),
        team_role_id: seed.id('role', `${key}/${member.role}`),
        choose_flag: member.chosen ? 1 : 0,
        gmt_create: seed.at(60 - teamIndex * 5 - order, 10),
      });
    });
  });

  for (const [key, invitation] of Object.entries(INVITATIONS)) {
    // Undefined for someone invited by phone number only; the row then has no user id and takes
    // the number from the invitation itself.
    const invitee = 'user' in invitation.invitee ? invitation.invitee.user : undefined;
    // The role is looked up within the inviting organisation, as role names repeat between
    // organisations. An invitation sent 58 days ago and accepted is answered 57 days ago; a
    // pending one has no answer time.
    const id = seed.insert('invitation', {
      team_id: seed.id('team', invitation.team),
      inviter_user_id: seed.id('user', invitation.inviter),
      team_role_id: seed.id('role', `${invitation.team}/${invitation.role}`),
      phone_number: invitee ? USERS[invitee].phone : (invitation.invitee as { phone: string }).phone,
      invitee_user_id: invitee ? seed.id('user', invitee) : null,
      status: invitation.status,
      gmt_create: seed.at(invitation.daysAgo, 11),
      gmt_answer: invitation.status === 1 ? null : seed.at(invitation.daysAgo - 1, 12),
    });
    seed.remember('invitation', key, id);
  }
  // Comes after the listed invitations, so theirs are inserted first.
  seedInvitedUsers(seed);
}
