/*
 * Checks that useService builds one service per mounted hook, keeps it across re-renders, and
 * gives it a private ApiClient unless one is passed in. Probe plays the service and counts its
 * constructions in a static field.
 */
import { renderHook } from '@testing-library/react-native';

import { ApiClient } from '@/services/api_client';
import { useService } from './use_service';

class Probe {
  static made = 0;
  constructor(readonly client: ApiClient) {
    Probe.made += 1;
  }
}

beforeEach(() => {
  Probe.made = 0;
});

describe('useService', () => {
  it('builds the service once per screen, over a client of its own', () => {
    const first = renderHook(() => useService(Probe));
    const service = first.result.current;
    // The hook runs again on each rerender, but useState ignores its initialiser after the mount,
    // so Probe.made stays at 1.
    first.rerender({});
    first.rerender({});
    expect(first.result.current).toBe(service);
    expect(service.client).toBeInstanceOf(ApiClient);
    expect(Probe.made).toBe(1);

    const second = renderHook(() => useService(Probe));
    expect(second.result.current).not.toBe(service);
    expect(second.result.current.client).not.toBe(service.client);
  });

  it('puts two services of a screen over the one client it is given', () => {
    const shared = new ApiClient();
    const { result } = renderHook(() => [useService(Probe, shared), useService(Probe, shared)]);
    const [a, b] = result.current;
    expect(a).not.toBe(b);
    expect(a.client).toBe(shared);
    expect(b.client).toBe(shared);
  });
});
