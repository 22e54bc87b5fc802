/** The UI language's tag; the content service picks the topics language by it. */
export let appLanguageTag = 'en';

export function setAppLanguageTag(tag: string): void {
  appLanguageTag = tag;
}
