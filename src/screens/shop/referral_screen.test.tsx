/*
 * Drives the referral screen against a development backend, with the clipboard and the secure
 * store held in memory, and checks what is drawn and which requests go out. Each case places a
 * seeded customer's token before rendering. Faults pushed before the render shape the summary's
 * answer, and those pushed after it act on the sending of a friend's code. Small helpers read the
 * screen through test IDs, so the cases compare plain values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memoryClipboard } from '@/platform/clipboard.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { TOKEN_KEY } from '@/services/api_client';
import { renderWithApp } from '../../../jest/app';
import { ReferralScreen } from './referral_screen';

// Jest hoists this call above the imports, so the factory loads the replacement itself and uses no
// imported name.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const CUSTOMER = 1;
const SUMMARY = '/api/engagement/referral';
const APPLY = '/api/engagement/referral/apply';
const APPLIED = 'Indicação registrada. O bônus será liberado na primeira compra paga.';

// One case leaves copied text behind and another leaves refuse switched on, so the shared
// clipboard starts afresh each time.
beforeEach(() => memoryClipboard.reset());

async function openReferral() {
  // The token has to be stored before the render, because the summary is requested when the screen
  // mounts.
  memorySecureStore.values.set(TOKEN_KEY, seededToken(CUSTOMER));
  renderWithApp(<ReferralScreen />);
  // The spinner also goes away after a failed read, so the fault cases can open the screen this
  // way too.
  await waitFor(() => expect(screen.queryByTestId('referral.loading') === null).toBe(true));
}

/**
 * A button without an accessibilityState counts as enabled, since the negation of undefined is
 * true.
 */
const shown = () => ({
  code: screen.getByTestId('referral.code').props.children as string,
  copyEnabled: !screen.getByTestId('referral.copy').props.accessibilityState?.disabled,
  count: screen.getByTestId('referral.successful').props.children as string,
});

/**
 * Waits for the bar to appear, so callers need no wait of their own. The pattern matches each text
 * with at least one character, and the pieces are joined into one string.
 */
async function snackText(): Promise<string> {
  const bar = await screen.findByTestId('referral.snack');
  return within(bar)
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join('');
}

/**
 * One entry per request, so the list shows both what was sent and how often.
 */
const sentCodes = () => dev.requests('POST', APPLY).map((r) => r.body);

/**
 * Passing null leaves the field alone and only taps, which gives a second tap with the same text.
 */
function applyCode(typed: string | null) {
  if (typed !== null) fireEvent.changeText(screen.getByTestId('referral.friendCode'), typed);
  fireEvent.press(screen.getByTestId('referral.apply'));
}

describe('ReferralScreen', () => {
  it("shows the customer's code and count; the copy puts the code on the clipboard", async () => {
    // The delay keeps the summary open long enough to see the spinner. openReferral is not used
    // here because it returns only once the spinner has gone.
    dev.get().control.faults.push({ path: SUMMARY, delayMs: 200, times: 1 });
    memorySecureStore.values.set(TOKEN_KEY, seededToken(CUSTOMER));
    renderWithApp(<ReferralScreen />);
    expect(screen.getByTestId('referral.loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('referral.loading') === null).toBe(true));
    expect(shown()).toEqual({
      code: 'CARLA2026',
      copyEnabled: true,
      count: 'Indicações concluídas: 3',
    });
    expect(screen.getByTestId('referral.code').props.selectable).toBe(true);
    fireEvent.press(screen.getByTestId('referral.copy'));
    expect(await snackText()).toBe('Código copiado.');
    expect(memoryClipboard.text).toBe('CARLA2026');
  });

  // After the name and the fault, a row lists the expected code, whether copying is enabled, and
  // the count. A count of 3.9 shows as 3, the text '3' is not converted and gives 0, while the
  // numeric code 4521 is shown as text.
  it.each<[string, { status: number; body?: unknown } | { drop: true }, string, boolean, number]>([
    [
      'a count with a fraction',
      { status: 200, body: { code: 'ABC1', successful: 3.9 } },
      'ABC1',
      true,
      3,
    ],
    ['no count', { status: 200, body: { code: 'ABC1' } }, 'ABC1', true, 0],
    [
      'a count written as text',
      { status: 200, body: { code: 'ABC1', successful: '3' } },
      'ABC1',
      true,
      0,
    ],
    [
      'a code that is a number',
      { status: 200, body: { code: 4521, successful: 1 } },
      '4521',
      true,
      1,
    ],
    ['no code', { status: 200, body: { successful: 2 } }, 'Indisponível', false, 2],
    ['an empty code', { status: 200, body: { code: '' } }, 'Indisponível', false, 0],
    [
      'an answer that is no object',
      { status: 200, body: [{ code: 'ABC1' }] },
      'Indisponível',
      false,
      0,
    ],
    ['a refusal', { status: 500 }, 'Indisponível', false, 0],
    ['no answer', { drop: true }, 'Indisponível', false, 0],
  ])('%s', async (_n, fault, code, copyEnabled, count) => {
    dev.get().control.faults.push({ path: SUMMARY, times: 1, ...fault });
    await openReferral();
    expect(shown()).toEqual({ code, copyEnabled, count: `Indicações concluídas: ${count}` });
    // A failed or odd summary raises no message; only the placeholders show it.
    expect(screen.queryByTestId('referral.snack')).toBeNull();
  });

  it("sends the friend's code trimmed, once per tap; the field and the figures stay", async () => {
    await openReferral();
    applyCode('  NINA2026 ');
    expect(await snackText()).toBe(APPLIED);
    expect(sentCodes()).toEqual([{ code: 'NINA2026' }]);
    expect(screen.getByTestId('referral.friendCode').props.value).toBe('  NINA2026 ');
    // Still the single read from opening: an accepted code does not fetch the summary again.
    expect(dev.requests('GET', SUMMARY)).toHaveLength(1);
    expect(shown().count).toBe('Indicações concluídas: 3');
  });

  // Blank input is not stopped on the screen: three blanks are trimmed to '' and sent, and the
  // refusal is shown afterwards.
  it.each([
    ['an empty field', '', { code: '' }, 'Informe o código de indicação.'],
    ['blanks only', '   ', { code: '' }, 'Informe o código de indicação.'],
    [
      "the customer's own code",
      'CARLA2026',
      { code: 'CARLA2026' },
      'Você não pode usar o seu próprio código.',
    ],
    ['an unknown code', 'XYZ', { code: 'XYZ' }, 'Código de indicação inválido.'],
  ])(
    '%s is sent and its refusal shown, the field kept for a correction',
    async (_n, typed, body, message) => {
      await openReferral();
      applyCode(typed);
      expect(await snackText()).toBe(message);
      expect(sentCodes()).toEqual([body]);
      expect(screen.getByTestId('referral.friendCode').props.value).toBe(typed);
    },
  );

  it('a second tap while the code is on its way sends nothing more', async () => {
    await openReferral();
    // Holds the first send open while the second tap arrives; without the delay the two might not
    // overlap.
    dev.get().control.faults.push({ path: APPLY, delayMs: 200, times: 1 });
    applyCode('NINA2026');
    applyCode(null);
    expect(await snackText()).toBe(APPLIED);
    expect(sentCodes()).toHaveLength(1);
    expect(screen.getByTestId('referral.apply')).not.toBeDisabled();
  });

  it("a friend's code can still be applied after the summary failed to load", async () => {
    dev.get().control.faults.push({ path: SUMMARY, status: 503, times: 1 });
    await openReferral();
    // Typed in lower case here, and accepted like the upper-case form.
    applyCode('nina2026');
    expect(await snackText()).toBe(APPLIED);
  });

  it('a refused clipboard says so instead of claiming the copy', async () => {
    await openReferral();
    memoryClipboard.refuse = true;
    fireEvent.press(screen.getByTestId('referral.copy'));
    expect(await snackText()).toBe('Área de transferência indisponível.');
    // Lets pending promise callbacks run first, so that a late write to the clipboard would still
    // be caught.
    await act(() => Promise.resolve());
    expect(memoryClipboard.text).toBeNull();
  });
});
