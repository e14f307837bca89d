import {
  campaignAnswerFromJson,
  campaignBody,
  hubWriteAnswerFromJson,
  leadBody,
  marketingSummaryFromJson,
  serviceRequestBody,
  type CampaignAnswer,
  type HubWriteAnswer,
  type LeadForm,
  type MarketingSummary,
} from '@/models/marketing';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/** The marketing hub's calls: the summary, boosts and their pause, the agency, the briefing. */
export class MarketingService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async summary(): Promise<MarketingSummary> {
    return marketingSummaryFromJson(await this.api.request('/marketing/ads'));
  }

  async createCampaign(
    productId: number,
    packageCode: string,
    words: string,
  ): Promise<CampaignAnswer> {
    const answer = await this.api.request('/marketing/ads/campaigns', {
      method: 'POST',
      body: campaignBody(productId, packageCode, words),
      idempotencyKey: newIdempotencyKey(),
    });
    return campaignAnswerFromJson(answer);
  }

  async pauseCampaign(id: number): Promise<HubWriteAnswer> {
    const answer = await this.api.request(`/marketing/ads/${id}/status`, {
      method: 'PATCH',
      body: { status: 'paused' },
    });
    return hubWriteAnswerFromJson(answer);
  }

  async requestService(
    planCode: string,
    channels: readonly string[],
    goal: string,
  ): Promise<HubWriteAnswer> {
    const answer = await this.api.request('/marketing/service-requests', {
      method: 'POST',
      body: serviceRequestBody(planCode, channels, goal),
      idempotencyKey: newIdempotencyKey(),
    });
    return hubWriteAnswerFromJson(answer);
  }

  /**
   * The public briefing, never with the token, even when someone is signed in. The caller keeps
   * one key for a briefing until it is taken, so that sending it again after a lost answer does
   * not file it twice.
   */
  async sendLead(form: LeadForm, idempotencyKey: string): Promise<void> {
    await this.api.request('/marketing/leads', {
      method: 'POST',
      body: leadBody(form),
      auth: false,
      idempotencyKey,
    });
  }
}
