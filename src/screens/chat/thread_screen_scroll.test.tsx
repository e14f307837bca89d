/*
 * Checks when the thread scrolls to its newest message, using a replacement list whose "rows
 * drawn" signal is fired by hand. The list keeps its latest `onLoad` in the shared `mockList`, the
 * cases call it at a chosen moment, and the scroll mock counts what the screen asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useDevBackend } from '../../../jest/dev_backend';
import { setCanGoBack } from '../../../jest/expo_router';
import { ChatPulseProvider } from '@/providers/chat_pulse_provider';
import { renderWithApp } from '../../../jest/app';
import { pause, signedIn, type Role } from './chat_test_support';
import { ChatThreadScreen } from './thread_screen';

/**
 * The test renderer lays nothing out, so the list is a stand-in that says it has drawn its rows
 * only when the test does, as a slow phone's list would some frames after it mounts.
 */
const mockList = {
  scrollToEnd: jest.fn(),
  onLoad: null as ((info: { elapsedTimeInMs: number }) => void) | null,
};
type MockListProps = {
  testID?: string;
  data: readonly unknown[];
  keyExtractor: (item: unknown, index: number) => string;
  renderItem: (info: { item: unknown; index: number }) => ReactNode;
  onLoad?: (info: { elapsedTimeInMs: number }) => void;
};
// The factory is hoisted above the imports, so it loads React and the views itself. It may refer
// to `mockList` because Jest permits outside names that begin with `mock`, and the object is read
// at render time, when it already exists.
jest.mock('@shopify/flash-list', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FlashList = React.forwardRef<unknown, MockListProps>((props, ref) => {
    // `scrollToEnd` is the one list method the thread hook calls, so the ref offers nothing else.
    React.useImperativeHandle(ref, () => ({ scrollToEnd: mockList.scrollToEnd }));
    // Stores the handler without calling it; each render replaces it with the current one.
    mockList.onLoad = props.onLoad ?? null;
    return React.createElement(
      View,
      { testID: props.testID },
      props.data.map((item, index) =>
        React.createElement(
          View,
          { key: props.keyExtractor(item, index) },
          props.renderItem({ item, index }),
        ),
      ),
    );
  });
  FlashList.displayName = 'FlashList';
  return { FlashList };
});

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));
// The screen opens over another page, so its back button goes back.
beforeEach(() => setCanGoBack(true));

// The cases here need no request log or faults, so the call is made for its setup and its result
// is not kept.
useDevBackend();

let pulse: ChatPulseProvider;
// Clearing `onLoad` keeps a case from firing the handler of a screen that an earlier case mounted.
beforeEach(() => {
  mockList.scrollToEnd.mockReset();
  mockList.onLoad = null;
});
afterEach(() => pulse?.dispose());

async function openThread(role: Role) {
  const auth = await signedIn(role);
  pulse = new ChatPulseProvider();
  renderWithApp(<ChatThreadScreen id={1} />, { auth, chatPulse: pulse });
  // The band is drawn only once the ticket is in, so a case starts with the full load answered.
  await screen.findByTestId('thread.band');
}

describe('ChatThreadScreen scrolling to the newest message', () => {
  it('after the full load, scrolls once the list has drawn its rows, not on a frame before', async () => {
    await openThread('customer');
    // Long enough for several frames to pass, so a scroll wrongly tied to the next frame would
    // already have been counted.
    await pause(100);
    expect(mockList.scrollToEnd).not.toHaveBeenCalled();

    // The handler scrolls directly, without waiting for a frame, so the call can be checked
    // straight away.
    act(() => mockList.onLoad?.({ elapsedTimeInMs: 0 }));
    expect(mockList.scrollToEnd).toHaveBeenCalledTimes(1);
    expect(mockList.scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('a later full load, the list being drawn, scrolls on its next frame', async () => {
    await openThread('attendant');
    act(() => mockList.onLoad?.({ elapsedTimeInMs: 0 }));
    // The waiting scroll is used up here, so the second one below can only come from a later
    // request.
    expect(mockList.scrollToEnd).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('thread.menu'));
    fireEvent.press(await screen.findByTestId('thread.menu.next'));
    await screen.findByText('Escalonado para Suporte');
    // The escalation reloads the thread in full, and as the list is already drawn the scroll goes
    // through an animation frame, hence the wait.
    await waitFor(() => expect(mockList.scrollToEnd).toHaveBeenCalledTimes(2));
  });
});
