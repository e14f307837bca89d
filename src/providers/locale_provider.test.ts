/*
 * Runs LocaleProvider against the in-memory preferences and page language, which are reset before
 * each case because they outlive any one provider. A case builds a provider, awaits bootstrap and
 * then looks at the language in force, the notifications or what was stored. Setting failWith
 * makes the store reject, once during the start and once during a later save.
 */
import { memoryPageLanguage } from '@/platform/page_language.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { LOCALE_KEY, LocaleProvider } from './locale_provider';

describe('LocaleProvider', () => {
  beforeEach(() => {
    memoryPreferences.reset();
    memoryPageLanguage.reset();
  });

  it.each([
    [null, 'pt'],
    ['pt_BR', 'pt'],
    ['es', 'pt'],
    ['en', 'en'],
  ])('saved %p starts in %s and becomes ready', async (saved, lang) => {
    if (saved !== null) await memoryPreferences.setItem(LOCALE_KEY, saved);
    const p = new LocaleProvider();
    const seen = jest.fn();
    p.addListener(seen);
    await p.bootstrap();
    expect(p.locale.languageCode).toBe(lang);
    expect(p.ready).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('an unreadable store still ends ready in Portuguese', async () => {
    memoryPreferences.failWith = new Error('disk');
    const p = new LocaleProvider();
    await p.bootstrap();
    expect(p.ready).toBe(true);
    expect(p.isPt).toBe(true);
  });

  it('choosing English twice saves and notifies once; another language picks Portuguese', async () => {
    const p = new LocaleProvider();
    await p.bootstrap();
    // Added after bootstrap, so the notification of the start itself is not counted.
    const seen = jest.fn();
    p.addListener(seen);
    await p.setEn();
    await p.setEn();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(memoryPreferences.values.get(LOCALE_KEY)).toBe('en');
    // Anything but English falls back to PT_BR, so asking for Spanish from English is a real
    // change: one more save and a second notification.
    await p.setLocale({ languageCode: 'es' });
    expect(p.isPt).toBe(true);
    expect(memoryPreferences.values.get(LOCALE_KEY)).toBe('pt_BR');
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('a failed save reaches the caller after the language is in force', async () => {
    const p = new LocaleProvider();
    await p.bootstrap();
    const seen = jest.fn();
    p.addListener(seen);
    memoryPreferences.failWith = new Error('full');
    await expect(p.setEn()).rejects.toThrow('full');
    // The language and the notification come before the write, so the rejected save undoes
    // neither.
    expect(p.isPt).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('the page declares the language in force, from the start and after each change', async () => {
    await memoryPreferences.setItem(LOCALE_KEY, 'en');
    const p = new LocaleProvider();
    await p.bootstrap();
    expect(memoryPageLanguage.tag).toBe('en');
    await p.setPt();
    expect(memoryPageLanguage.tag).toBe('pt-BR');
  });
});
