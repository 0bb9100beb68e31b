import type { MemberRecord } from '@/api/team-user';

// Whether an organisation has a warehouse manager to call: a member whose role name holds "仓管".

export function hasManager(members: unknown): boolean {
  if (!Array.isArray(members)) return false;
  return members.some((member: Partial<MemberRecord> | null) => {
    const role = member?.teamRoleName;
    return typeof role === 'string' && role.includes('仓管');
  });
}
