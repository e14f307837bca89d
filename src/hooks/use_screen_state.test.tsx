/*
 * Checks the load state that useScreenState keeps for a screen: busy or refreshing while an answer
 * is awaited, then data or an error message. Mocked loads return either settled promises or
 * deferred ones that the test resolves itself, which makes the state in between visible and lets
 * two loads finish in the wrong order.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/services/api_exception';
import { useScreenState } from './use_screen_state';

/**
 * Hands out a promise together with its resolve and reject, so a test can hold a load open for as
 * long as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useScreenState', () => {
  it('loads on first show, busy until the answer, then holds the data', async () => {
    const answer = deferred<string>();
    const { result } = renderHook(() => useScreenState(() => answer.promise));
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve('dados'));
    expect(result.current).toMatchObject({ busy: false, data: 'dados', error: null });
  });

  it("shows a failure's message and clears it on a successful reload", async () => {
    // The queued results are used in call order: the load on first show fails, the reload gets 7.
    const load = jest
      .fn<Promise<number>, []>()
      .mockRejectedValueOnce(new ApiException('Falha de conexão: sem rede', 'offline'))
      .mockResolvedValueOnce(7);
    const { result } = renderHook(() => useScreenState(load));
    await waitFor(() => expect(result.current.error).toBe('Falha de conexão: sem rede'));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ error: null, data: 7, busy: false });
  });

  it('a pull-to-refresh sets refreshing, not busy', async () => {
    const next = deferred<number>();
    const load = jest
      .fn<Promise<number>, []>()
      .mockResolvedValueOnce(1)
      .mockReturnValueOnce(next.promise);
    const { result } = renderHook(() => useScreenState(load));
    await waitFor(() => expect(result.current.data).toBe(1));
    act(() => void result.current.refresh());
    // Checked while the second load is still pending, the only moment at which the two flags tell
    // a pull from an ordinary load.
    expect(result.current).toMatchObject({ refreshing: true, busy: false });
    await act(async () => next.resolve(2));
    expect(result.current).toMatchObject({ refreshing: false, data: 2 });
  });

  it('only the newest load writes, and nothing is written after the screen is gone', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const load = jest
      .fn<Promise<string>, []>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result, unmount } = renderHook(() => useScreenState(load));
    act(() => void result.current.reload());
    await act(async () => second.resolve('nova'));
    // The load of the first show answers after the reload did, and its older value must not
    // overwrite 'nova'.
    await act(async () => first.resolve('velha'));
    expect(result.current.data).toBe('nova');

    const late = deferred<string>();
    load.mockReturnValueOnce(late.promise);
    act(() => void result.current.reload());
    // Taken before the unmount and called after it: the function has to report the present state,
    // not the one at the time it was read.
    const mounted = result.current.mounted;
    unmount();
    expect(mounted()).toBe(false);
    await act(async () => late.resolve('tarde'));
    expect(result.current.data).toBe('nova');
  });
});
