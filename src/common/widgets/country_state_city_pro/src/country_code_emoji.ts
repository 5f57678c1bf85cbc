/** The flag of a two-letter country code: each letter moved to its regional indicator symbol. */
export function countryCodeToEmoji(countryCode: string): string {
  if (countryCode.length < 2) return "";
  const first = countryCode.codePointAt(0)! + 127397;
  const second = countryCode.codePointAt(1)! + 127397;
  return String.fromCodePoint(first, second);
}
