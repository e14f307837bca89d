import { CatalogIntegration } from '@/models/catalog_integration';
import { objectListAt, requiredObjectAt, requireObject, type JsonObject } from '@/models/json_read';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/** The active store's links to outside shops; the backend fetches the shops, never the phone. */
export class CatalogIntegrationService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async list(): Promise<CatalogIntegration[]> {
    const answer = requireObject(await this.client.request('/integrations'), 'integrations answer');
    return objectListAt(answer, 'data', 'integrations answer').map(CatalogIntegration.fromJson);
  }

  /** The configuration goes out as given: `integrationConfig` builds it with all its keys. */
  async create(config: JsonObject): Promise<CatalogIntegration> {
    const answer = requireObject(
      await this.client.request('/integrations', {
        method: 'POST',
        body: config,
        idempotencyKey: newIdempotencyKey(),
      }),
      'integration answer',
    );
    return CatalogIntegration.fromJson(requiredObjectAt(answer, 'data', 'integration answer'));
  }

  async preview(id: number): Promise<JsonObject> {
    return requireObject(
      await this.client.request(`/integrations/${id}/preview`, { method: 'POST' }),
      'preview answer',
    );
  }

  /** An import a lost answer must not run twice: the key makes a re-sent copy a replay. */
  async sync(id: number): Promise<JsonObject> {
    return requireObject(
      await this.client.request(`/integrations/${id}/sync`, {
        method: 'POST',
        idempotencyKey: newIdempotencyKey(),
      }),
      'sync answer',
    );
  }

  async destroy(id: number): Promise<void> {
    await this.client.request(`/integrations/${id}`, { method: 'DELETE' });
  }
}
