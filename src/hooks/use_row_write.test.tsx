/*
 * Checks that useRowWrite reloads the list after a successful write, shows the message of a failed
 * one, and leaves the list alone after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRowWrite } from '@/hooks/use_row_write';
import { ApiException } from '@/services/api_exception';

describe('a write on one row of a list', () => {
  it('reloads after a write that went through and tells a refusal without reloading', async () => {
    const reload = jest.fn(async () => undefined);
    const show = jest.fn();
    const { result } = renderHook(() => useRowWrite(reload, show));

    await act(() => result.current(async () => undefined));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();

    await act(() =>
      result.current(async () => {
        throw new ApiException('Cupom em uso.', 'refused', 422);
      }),
    );
    // The count is still 1 from the write before, so the refusal added no reload.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Cupom em uso.');
  });

  it('changes nothing once the list is gone', async () => {
    const reload = jest.fn(async () => undefined);
    const show = jest.fn();
    const { result, unmount } = renderHook(() => useRowWrite(reload, show));
    let finish: (() => void) | undefined;
    // The hook calls the write synchronously, so `finish` is set before the unmount.
    const pending = result.current(() => new Promise<void>((resolve) => (finish = resolve)));
    unmount();
    finish?.();
    // Waiting for the hook's own promise lets the code after its await run before the assertion.
    await pending;
    expect(reload).not.toHaveBeenCalled();
  });
});
