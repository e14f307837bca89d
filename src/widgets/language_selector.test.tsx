/*
 * Checks that a tap on the other language changes the provider, the words on screen and the stored
 * preference, and that a tap on the current one changes nothing. Each test passes its own
 * `LocaleProvider` to `renderWithApp`, so it can inspect the same object the selector uses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryPreferences } from '@/platform/preferences.memory';
import { LOCALE_KEY, LocaleProvider } from '@/providers/locale_provider';
import { LanguageSelector } from './language_selector';
import { renderWithApp } from '../../jest/app';

describe('LanguageSelector', () => {
  // Clears the stored language, so that a choice saved by one test cannot reach the next.
  beforeEach(() => memoryPreferences.reset());

  it('marks the current language and switches to the other one and back', async () => {
    const locale = new LocaleProvider();
    renderWithApp(<LanguageSelector />, { locale });
    expect(screen.getByText('Idioma:')).toBeTruthy();
    expect(screen.getByTestId('language.pt')).toHaveStyle({ fontWeight: '700', color: '#0B3D91' });
    expect(screen.getByTestId('language.en')).toHaveStyle({ textDecorationLine: 'underline' });

    fireEvent.press(screen.getByTestId('language.en'));
    // The write to preferences is asynchronous, so it is awaited before the rest is checked.
    await waitFor(() => expect(memoryPreferences.values.get(LOCALE_KEY)).toBe('en'));
    expect(locale.isPt).toBe(false);
    expect(screen.getByText('Language:')).toBeTruthy();
    expect(screen.getByTestId('language.en')).toHaveStyle({ fontWeight: '700' });

    fireEvent.press(screen.getByTestId('language.pt'));
    await waitFor(() => expect(memoryPreferences.values.get(LOCALE_KEY)).toBe('pt_BR'));
    expect(screen.getByText('Idioma:')).toBeTruthy();
  });

  it('does nothing when the current language is tapped', () => {
    const locale = new LocaleProvider();
    const seen = jest.fn();
    // Listening on the provider catches even a notification that would leave the language as it
    // was.
    locale.addListener(seen);
    renderWithApp(<LanguageSelector />, { locale });
    fireEvent.press(screen.getByTestId('language.pt'));
    expect(seen).not.toHaveBeenCalled();
    expect(memoryPreferences.values.has(LOCALE_KEY)).toBe(false);
  });
});
