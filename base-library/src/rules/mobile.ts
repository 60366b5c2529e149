/** A mainland mobile number: "1", then 3 to 9, then nine more digits; nothing else, not even a blank. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}
