/*
 * Runs the update service and the gate against the development backend, with in-memory versions of
 * the app info, links, lifecycle and preferences. A test sets the backend's answer with offer,
 * mounts the gate, presses the dialog's buttons, and then looks at the stored marks, the opened
 * links and the number of version requests. Each test starts with build 3 installed, so the
 * offered build and min_build decide the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useDevBackend } from '../../jest/dev_backend';
import { memoryAppInfo } from '@/platform/app_info.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryLinks } from '@/platform/linking.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { AppUpdateService } from '@/services/app_update_service';
import { AppUpdateGate, UPDATE_REQUESTED_KEY, UPDATE_SKIPPED_KEY } from './app_update_gate';

const dev = useDevBackend();
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.zumbalek.app';

/**
 * The defaults describe an optional update: build 5 is above the installed 3, and min_build 1 is
 * not. Fields passed in win because they are spread last, so min_build 4 turns the same offer into
 * a mandatory one.
 */
function offer(v: Record<string, unknown>) {
  dev.get().appVersion = {
    version: '1.4.0',
    build: 5,
    min_build: 1,
    download_url: STORE_URL,
    notes: '',
    ...v,
  };
}

function renderGate() {
  return render(
    <PaperProvider>
      <AppUpdateGate>
        <Text>página</Text>
      </AppUpdateGate>
    </PaperProvider>,
  );
}

/**
 * The requests count across remounts within a test, which is why a second mount is expected to
 * bring the number to 2.
 */
const versionRequests = () => dev.requests('/api/app/version');

beforeEach(() => {
  memoryAppInfo.reset();
  memoryLinks.reset();
  memoryLifecycle.reset();
  memoryAppInfo.version = '1.2.0';
  memoryAppInfo.build = '3';
});

describe('AppUpdateService.check', () => {
  // Whole numbers are accepted as numbers or as text: '5' with min_build '4' is mandatory, since 3
  // is below 4. The values 42.5, '42.0' and 'novo' give no update, and neither does build 3, which
  // equals the installed one.
  it.each([
    [{ build: 5 }, true, false],
    [{ build: '5', min_build: '4' }, true, true],
    [{ build: 42.5 }, false, false],
    [{ build: '42.0' }, false, false],
    [{ build: 'novo' }, false, false],
    [{ build: 9, download_url: '' }, false, false],
    [{ build: 3 }, false, false],
  ])('%j gives update %p, mandatory %p', async (answer, hasUpdate, mandatory) => {
    offer(answer);
    const info = await new AppUpdateService().check();
    expect(info?.hasUpdate).toBe(hasUpdate);
    expect(info?.isMandatory).toBe(mandatory);
  });

  it('asks for the android build without the session token, and fails quietly', async () => {
    await new AppUpdateService().check();
    const [req] = versionRequests();
    expect(req.query).toEqual({ platform: 'android' });
    expect(req.headers.authorization).toBeUndefined();
    // A failing answer and unreadable app info both have to end in null, not in a rejection.
    dev.get().control.faults.push({ path: '/api/app/version', status: 500 });
    expect(await new AppUpdateService().check()).toBeNull();
    memoryAppInfo.fail = true;
    expect(await new AppUpdateService().check()).toBeNull();
  });
});

describe('AppUpdateGate', () => {
  it('an optional update can be put off, and that build is not offered again', async () => {
    offer({ notes: '  Novidades  ' });
    const first = renderGate();
    expect(await screen.findByTestId('update.dialog')).toBeTruthy();
    expect(screen.getByTestId('update.text')).toHaveTextContent(
      'Versão 1.4.0 do Zumbalek já está disponível (você usa a 1.2.0).',
    );
    expect(screen.getByTestId('update.notes')).toHaveTextContent('Novidades');
    expect(screen.queryByTestId('update.mandatory')).toBeNull();
    fireEvent.press(screen.getByTestId('update.later'));
    await waitFor(() => expect(memoryPreferences.values.get(UPDATE_SKIPPED_KEY)).toBe('5'));
    first.unmount();

    renderGate();
    await waitFor(() => expect(versionRequests()).toHaveLength(2));
    // Lets the gate's remaining promise steps run; otherwise the dialog could be missing just
    // because the gate had not got that far.
    await act(async () => {});
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('a later build is offered even after one was skipped', async () => {
    // The skip mark covers builds up to 5, and 5 >= 6 is false, so build 6 is offered.
    await memoryPreferences.setItem(UPDATE_SKIPPED_KEY, '5');
    offer({ build: 6 });
    renderGate();
    expect(await screen.findByTestId('update.later')).toBeTruthy();
  });

  it('a mandatory update ignores the skip, opens the download and is not shown again', async () => {
    // This mark would silence an optional build 5. With min_build 4 the offer is mandatory, and
    // the mark is not consulted.
    await memoryPreferences.setItem(UPDATE_SKIPPED_KEY, '5');
    offer({ min_build: 4 });
    const first = renderGate();
    expect(await screen.findByTestId('update.mandatory')).toBeTruthy();
    expect(screen.queryByTestId('update.later')).toBeNull();
    fireEvent.press(screen.getByTestId('update.now'));
    await waitFor(() => expect(memoryLinks.opened).toEqual([STORE_URL]));
    // No wait is needed here: the gate writes this mark before it opens the link.
    expect(memoryPreferences.values.get(UPDATE_REQUESTED_KEY)).toBe('5');
    first.unmount();

    renderGate();
    await waitFor(() => expect(versionRequests()).toHaveLength(2));
    await act(async () => {});
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    // Mandatory stays pending: every return to the foreground asks again.
    act(() => memoryLifecycle.set('foreground'));
    await waitFor(() => expect(versionRequests()).toHaveLength(3));
  });

  it.each([
    ['an address the device cannot open', STORE_URL, true],
    ['a scheme other than a web page or the store', 'javascript:alert(1)', false],
  ])('%s removes the requested mark', async (_label, url, tried) => {
    // Both rows end without a mark, but by different ways: the first address reaches the links
    // module and is refused there, the second is never handed to it.
    memoryLinks.refuse = true;
    offer({ download_url: url });
    renderGate();
    fireEvent.press(await screen.findByTestId('update.now'));
    await waitFor(() => expect(screen.queryByTestId('update.dialog')).toBeNull());
    await act(async () => {});
    expect(memoryPreferences.values.has(UPDATE_REQUESTED_KEY)).toBe(false);
    expect(memoryLinks.opened).toEqual(tried ? [url] : []);
  });

  it('returns to the foreground check again only 3 hours after an optional check', async () => {
    offer({ build: 3 });
    // Only Date.now is replaced; timers stay real. Build 3 offers nothing, so no mandatory update
    // is pending and the interval alone decides. Two hours after the first check a return asks
    // nothing; one more hour makes exactly 10,800,000 ms, which is enough.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      renderGate();
      await waitFor(() => expect(versionRequests()).toHaveLength(1));
      now += 2 * 3600_000;
      act(() => memoryLifecycle.set('foreground'));
      await act(async () => {});
      expect(versionRequests()).toHaveLength(1);
      now += 3600_000;
      act(() => memoryLifecycle.set('background'));
      act(() => memoryLifecycle.set('foreground'));
      await waitFor(() => expect(versionRequests()).toHaveLength(2));
    } finally {
      // Restored even when an expectation fails, so that the fixed clock does not reach a later
      // test.
      clock.mockRestore();
    }
  });
});
