/**
 * Translation lookup. The app ships English only and shows texts as written,
 * so the catalogue is the identity; every visible text still passes here.
 */
let language = "en";

export function setLanguage(code: string | null): void {
  language = code && code.length > 0 ? code : "en";
}

export function currentLanguage(): string {
  return language;
}

export function t(text: string): string {
  return text;
}
