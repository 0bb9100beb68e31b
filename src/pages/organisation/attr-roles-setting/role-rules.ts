import type { PermissionEntry, SetRolePowerBody, VisibleContentEntry } from '@/api/team';

// The rules of the role tab: the strip's width, the ratio check and the body of a save.

/**
 * The role strip's width in hundredths of the screen width: 16 px per character of each name and 10 px of
 * room on either side, and never less than the screen.
 */
export function stripWidth(names: readonly string[], screenWidth: number): number {
  if (!(screenWidth > 0)) return 100;
  const total = names.reduce((sum, name) => sum + ((16 * [...name].length + 20) * 100) / screenWidth, 0);
  return Math.max(100, total);
}

/** An empty ratio or one that is 0 as a number is refused before anything is sent. */
export const isRatioRefused = (ratio: number | string): boolean =>
  String(ratio).trim() === '' || Number(ratio) === 0;

export function rolePowerBody(
  id: SetRolePowerBody['id'],
  powers: readonly PermissionEntry[],
  visible: readonly VisibleContentEntry[],
  priceRatio: number | string,
): SetRolePowerBody {
  return {
    id,
    powerList: powers.filter((power) => power.selectFlag).map(({ id, code }) => ({ id, code })),
    subList: visible.map(({ id, selectFlag, type }) => ({ id, selectFlag, type })),
    priceRatio,
  };
}
