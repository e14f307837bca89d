import type { DevAuditLog } from './seed/stores';
import type { DevBackend } from './types';

/** An audit line in the answer form, naming the acting account: the log and settings show it. */
export function auditJson(backend: DevBackend, row: DevAuditLog): Record<string, unknown> {
  const user =
    row.user_id === null ? undefined : backend.state.accounts.find((a) => a.id === row.user_id);
  return {
    id: row.id,
    ...(row.action !== undefined ? { action: row.action } : {}),
    ...(row.event !== undefined ? { event: row.event } : {}),
    user: user ? { id: user.id, name: user.name } : null,
    ...(row.actor !== undefined ? { actor: row.actor } : {}),
    ...(row.meta !== undefined ? { meta: row.meta } : {}),
    created_at: row.created_at,
  };
}
