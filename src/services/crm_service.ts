import { CrmCampaign, crmCampaignBody, type CrmCampaignInput } from '@/models/crm_campaign';
import { objectListAt, requireObject } from '@/models/json_read';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/**
 * The active store's CRM campaigns ("X-Store-Id" names the store). The app only records a
 * campaign: choosing the customers, sending and counting conversions are the backend's.
 */
export class CrmService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** In the backend's order; none when the answer has no "data". */
  async listCampaigns(): Promise<CrmCampaign[]> {
    const answer = requireObject(await this.client.request('/crm/campaigns'), 'campaigns answer');
    return objectListAt(answer, 'data', 'campaigns answer').map((c, i) =>
      CrmCampaign.fromJson(c, i),
    );
  }

  async createCampaign(input: CrmCampaignInput): Promise<void> {
    await this.client.request('/crm/campaigns', {
      method: 'POST',
      body: crmCampaignBody(input),
      idempotencyKey: newIdempotencyKey(),
    });
  }
}
