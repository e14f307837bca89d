import { useState } from 'react';

import { ApiClient } from '@/services/api_client';

/** A REST wrapper as the app builds them: over one ApiClient, holding nothing else. */
export type ServiceClass<T> = new (client: ApiClient) => T;

/**
 * The screen's own service, made once for the screen's life over a client of its own, or over
 * the given client when the screen's services must share one. Re-renders keep the same
 * service, so a callback that holds it stays stable.
 */
export function useService<T>(Service: ServiceClass<T>, client?: ApiClient): T {
  const [service] = useState(() => new Service(client ?? new ApiClient()));
  return service;
}
