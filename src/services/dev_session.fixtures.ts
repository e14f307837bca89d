import type { DevBackend } from '../../dev-backend/server';
import { ApiClient, setActiveStoreIdResolver } from './api_client';

/**
 * Signs a seeded account in on the development backend for tests, with the
 * given active store in "X-Store-Id" (none for null), and gives a client.
 */
export async function signedInClient(
  backend: DevBackend,
  accountId: number,
  storeId: number | null = 1,
): Promise<ApiClient> {
  const token = `test-session-${accountId}`;
  backend.state.sessions.set(token, accountId);
  const client = new ApiClient();
  await client.setToken(token);
  setActiveStoreIdResolver(() => storeId);
  return client;
}
