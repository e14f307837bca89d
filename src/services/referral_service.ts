import { optionalText, requireObject, wholeNumber } from '@/models/json_read';
import { ApiClient } from './api_client';

/** The customer's place in the referral programme, as the backend counts it. */
export interface ReferralSummary {
  /** The customer's own code; null when the backend has none to give. */
  code: string | null;
  /** Referrals whose friend already made a first paid order. */
  successful: number;
}

/** The referral programme: the backend keeps the codes and grants the points. */
export class ReferralService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async summary(): Promise<ReferralSummary> {
    const answer = requireObject(await this.api.request('/engagement/referral'), 'referral answer');
    const code = optionalText(answer.code);
    const successful = answer.successful;
    return {
      // An empty code could be neither read nor copied; it is shown as no code.
      code: code === '' ? null : code,
      // Only a JSON number is a count; a count written as text is none.
      successful: typeof successful === 'number' ? wholeNumber(successful) : 0,
    };
  }

  /** Sends the friend's code as given; the answer's words are not used. */
  async apply(code: string): Promise<void> {
    await this.api.request('/engagement/referral/apply', { method: 'POST', body: { code } });
  }
}
