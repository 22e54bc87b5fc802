/** The device's preferred locale tag, such as "pt-BR". */
export function deviceLocale(): string {
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}
