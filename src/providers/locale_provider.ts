/*
 * Holds the app's language, restores it from the preferences at start and passes changes on to the
 * page and the listeners. Both bootstrap and setLocale reduce their input to EN or PT_BR before
 * using it, and only setLocale writes the choice back.
 */
import { AppStrings, EN, PT_BR, type Locale } from '@/l10n/app_strings';
import { pageLanguage } from '@/platform/page_language';
import { preferences } from '@/platform/preferences';
import { Observable } from './observable';

export const LOCALE_KEY = 'zumbalek_locale';

/** The app's language: Brazilian Portuguese unless English was chosen. */
export class LocaleProvider extends Observable {
  locale: Locale;
  ready = false;

  constructor(locale: Locale = PT_BR) {
    super();
    this.locale = locale;
  }

  get isPt(): boolean {
    return this.locale.languageCode === 'pt';
  }

  get strings(): AppStrings {
    return AppStrings.fromLocale(this.locale);
  }

  async bootstrap(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await preferences.getItem(LOCALE_KEY);
    } catch {
      // An unreadable store must not hold the app on its loading screen.
      saved = null;
    }
    this.locale = saved === 'en' ? EN : PT_BR;
    this.ready = true;
    this.declare();
    this.notifyListeners();
  }

  async setLocale(locale: Locale): Promise<void> {
    const next = locale.languageCode === 'en' ? EN : PT_BR;
    // Choosing the language already in force neither saves nor notifies.
    if (next.languageCode === this.locale.languageCode) return;
    this.locale = next;
    this.declare();
    this.notifyListeners();
    // Comes last and is not caught: a failed write rejects to the caller while the new language
    // already holds.
    await preferences.setItem(LOCALE_KEY, next === EN ? 'en' : 'pt_BR');
  }

  private declare(): void {
    const { languageCode, countryCode } = this.locale;
    // PT_BR gives "pt-BR"; a locale without a country gives its language code alone.
    pageLanguage.set(countryCode ? `${languageCode}-${countryCode}` : languageCode);
  }

  setPt(): Promise<void> {
    return this.setLocale(PT_BR);
  }

  setEn(): Promise<void> {
    return this.setLocale(EN);
  }
}
