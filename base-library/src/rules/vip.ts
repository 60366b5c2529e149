/** What the VIP rule reads of a member: `vip` 1 once bought, `vip_time` the end in seconds. */
export interface VipFields {
  vip?: unknown;
  vip_time?: unknown;
}

/**
 * True while the member's VIP runs: bought, and its end not before the given time (seconds, fractions
 * kept). An end at exactly the current second still counts; a bought VIP without an end does not.
 */
export function isVipCurrent<M extends VipFields>(
  member: M,
  nowSeconds: number,
): member is M & { vip: 1; vip_time: number } {
  return member.vip === 1 && typeof member.vip_time === 'number' && member.vip_time >= nowSeconds;
}
