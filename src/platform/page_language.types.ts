/** The language the page around the app declares (a BCP 47 tag such as "pt-BR"). */
export interface PageLanguage {
  set(tag: string): void;
}
