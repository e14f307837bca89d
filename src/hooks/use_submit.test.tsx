/*
 * Drives useSubmit through a rendered hook, often with a promise the test settles by hand, so that
 * the state between a call and its answer can be checked. The cases cover a dropped second call,
 * the failure text, silence after unmount, and a stable run that reaches the newest work.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/services/api_exception';
import { useSubmit } from './use_submit';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The Promise executor runs synchronously, so both functions are assigned before the return; the
  // compiler can't see that, hence the `!` on their declarations.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderSubmit(work: (n: number) => Promise<void>) {
  const show = jest.fn<void, [string]>();
  const view = renderHook(() => useSubmit(work, show));
  return { ...view, show };
}

describe('useSubmit', () => {
  it('runs one piece of work at a time: a second call before the answer is dropped', async () => {
    const answer = deferred();
    const work = jest.fn((_n: number) => answer.promise);
    const { result, show } = renderSubmit(work);
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls happen in one act, before React renders again, so the busy state can't tell the
    // second from the first. Only the ref set by the first call drops it.
    act(() => {
      first = result.current.run(1);
      second = result.current.run(2);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith(1);
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve());
    await act(() => Promise.all([first, second]));
    expect(result.current.busy).toBe(false);
    expect(show).not.toHaveBeenCalled();

    // Once the first has ended, the next call runs.
    work.mockResolvedValueOnce(undefined);
    await act(() => result.current.run(3));
    expect(work).toHaveBeenLastCalledWith(3);
  });

  it.each([
    ['an ApiException', new ApiException('Cupom expirado', 'refused', 422), 'Cupom expirado'],
    ['another error', new Error('Exception: disco cheio'), 'disco cheio'],
  ])(
    'shows %s in the snack bar as the user reads it, and frees the button',
    async (_n, e, text) => {
      const { result, show } = renderSubmit(() => Promise.reject(e));
      await act(() => result.current.run(1));
      expect(show).toHaveBeenCalledWith(text);
      expect(result.current.busy).toBe(false);
    },
  );

  it('shows and sets nothing once the screen is gone', async () => {
    const answer = deferred();
    const { result, show, unmount } = renderSubmit(() => answer.promise);
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(1);
    });
    // Taken while the hook is still mounted; it reads the ref when called, so this same function
    // answers false after the unmount.
    const { mounted } = result.current;
    unmount();
    expect(mounted()).toBe(false);
    await act(async () => {
      answer.reject(new ApiException('Falha de conexão', 'offline'));
      // Awaiting is enough here: run catches the rejection itself, so the promise resolves even
      // though the work failed.
      await running;
    });
    expect(show).not.toHaveBeenCalled();
  });

  it('runs the work of the latest render', async () => {
    const show = jest.fn();
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ word }: { word: string }) => useSubmit(async () => void seen.push(word), show),
      { initialProps: { word: 'antes' } },
    );
    // Held from the first render on purpose: the callback never changes, and reaches the new work
    // through a ref updated after each render.
    const run = result.current.run;
    rerender({ word: 'depois' });
    expect(result.current.run).toBe(run);
    await act(() => run());
    expect(seen).toEqual(['depois']);
  });
});
