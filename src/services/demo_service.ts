import { optionalText, requireObject } from '@/models/json_read';
import { ApiClient } from './api_client';

/** Asks the backend to mail a prospect a sign-in link for trying the platform. */
export class DemoService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Sends the request without the session token; gives the answer's "message" as text, if any. */
  async request(email: string, role: string): Promise<string | null> {
    const answer = requireObject(
      await this.api.request('/demo/request', {
        method: 'POST',
        auth: false,
        body: { email, role },
      }),
      'The demo request answer',
    );
    return optionalText(answer.message);
  }
}
