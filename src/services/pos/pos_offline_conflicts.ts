import { objectCopiesUnder, type JsonObject } from '@/models/json_read';
import { ApiClient } from '@/services/api_client';

/** How staff settle an event that the store hub could not pass on. */
export type PosConflictStrategy = 'retry' | 'keep_remote';

/**
 * The events a store hub took offline that the backend refused, and the decision on each. No
 * offline path: the decision must reach the backend, which has the hub carry it out.
 */
export class PosOfflineConflictService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async pending(): Promise<JsonObject[]> {
    return objectCopiesUnder(await this.api.request('/pos/offline/conflicts'), 'data', 'conflicts');
  }

  /** The reason goes trimmed, and only when something is left of it. */
  async resolve(id: unknown, strategy: PosConflictStrategy, note: string): Promise<void> {
    const body: JsonObject = { strategy };
    const trimmed = note.trim();
    if (trimmed) body.note = trimmed;
    await this.api.request(`/pos/offline/conflicts/${String(id)}/resolve`, {
      method: 'POST',
      body,
    });
  }
}
