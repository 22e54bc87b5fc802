export const supportedLocales = ['en', 'es', 'de', 'fr', 'id', 'it', 'ja', 'ko', 'pt', 'zh', 'ru'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';

/** The supported locale with the device locale's language, whatever its region or script. */
export function chooseLocale(deviceTag: string): SupportedLocale {
  const language = deviceTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return supportedLocales.find((locale) => locale === language) ?? fallbackLocale;
}
