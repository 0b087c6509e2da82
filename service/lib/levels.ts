/**
 * The member levels, one set of rules for every screen and the help article: a member
 * who has not authorized Taobao is V0 (level number 1); authorizing makes V1; each two
 * invited friends raise one level, up to V10. The stored grade is the V number.
 */

/** The level number of a member not yet activated. */
export const NOT_ACTIVATED = 1
export const TOP_GRADE = 10
export const INVITES_PER_GRADE = 2
/** The rule lines as the promotion screen and the help article state them. */
export const LEVEL_RULES = [`每成功邀请${INVITES_PER_GRADE}位好友提升1级`, `最高${TOP_GRADE}级每级对应相应的返现比例`] as const

/** Level number (1 not activated, 2 for V1 … 11 for V10) of a member row. */
export function levelOf(member: { [field: string]: unknown }): number {
  if (!member.relation_id) return NOT_ACTIVATED
  return Math.max(1, Math.min(TOP_GRADE, Math.trunc(Number(member.grade)) || 1)) + 1
}

export function levelName(level: number): string {
  return `V${level - 1}`
}

export const TOP_LEVEL = TOP_GRADE + 1

/** Invited friends a member of this level number needs, in all, to move up one level. */
export function invitesForNext(level: number): number {
  return (level - 1) * INVITES_PER_GRADE
}

/** The self-purchase rebate share of a level, in per cent: 30 for V0 and V1, two points more each level. */
export function rebatePercent(level: number): number {
  return 30 + Math.max(0, level - 2) * 2
}

/** The estimated reward of reaching the level after `level`, in fen. */
export function nextRewardFen(level: number): number {
  return level >= TOP_LEVEL ? 0 : level * 1000
}

/** The text of the upgrade modal for a member of this level with `invited` friends. */
export function nextLevelInfo(level: number, invited: number): string {
  if (level === NOT_ACTIVATED) return `授权淘宝账号激活账户即可成为V1会员，购物返佣自动记入你的账户。${LEVEL_RULES[0]}。`
  if (level >= TOP_LEVEL) return `您已是最高等级${levelName(TOP_LEVEL)}会员。`
  const missing = Math.max(0, invitesForNext(level) - invited)
  const next = levelName(level + 1)
  return missing > 0
    ? `${LEVEL_RULES[0]}，再邀请${missing}位好友即可升级${next}，自购返利${rebatePercent(level + 1)}%。`
    : `已邀请${invited}位好友，点击“我要升级”即可升级${next}，自购返利${rebatePercent(level + 1)}%。`
}
