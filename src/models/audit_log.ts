import { asIntOrNull } from '@/utils/json_num';
import { isJsonObject, optionalText, requireObject } from './json_read';

/** One entry of the platform's audit trail: who did what and when. */
export class AuditLogEntry {
  constructor(
    readonly id: number | null,
    readonly action: string | null,
    /** The older entries' name for what happened, where they have no action. */
    readonly event: string | null,
    /** The name of the account that acted, when the entry has a user with a name. */
    readonly userName: string | null,
    /** Who acted, as text, for entries that no account made. */
    readonly actor: string | null,
    /** As the backend wrote it. */
    readonly createdAt: string | null,
    /** The entry carries extra data, which the app does not show. */
    readonly hasMeta: boolean,
  ) {}

  static fromJson(json: unknown): AuditLogEntry {
    const o = requireObject(json, 'audit entry');
    // A "user" of another kind names nobody rather than failing the whole page.
    const user = isJsonObject(o.user) ? o.user : null;
    return new AuditLogEntry(
      asIntOrNull(o.id),
      optionalText(o.action),
      optionalText(o.event),
      user === null ? null : optionalText(user.name),
      optionalText(o.actor),
      optionalText(o.created_at),
      o.meta !== undefined && o.meta !== null,
    );
  }
}
