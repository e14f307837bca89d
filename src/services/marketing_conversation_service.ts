import {
  marketingConversationsFromJson,
  marketingThreadFromJson,
  sentMessageFromJson,
  type MarketingConversation,
  type MarketingConversationMessage,
  type MarketingThread,
} from '@/models/marketing';
import type { PickedDocument } from '@/platform/file_picker.types';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/** The store's private conversations with the marketing agency, apart from support tickets. */
export class MarketingConversationService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async list(): Promise<MarketingConversation[]> {
    return marketingConversationsFromJson(await this.api.request('/marketing/conversations'));
  }

  async thread(id: number): Promise<MarketingThread> {
    return marketingThreadFromJson(await this.api.request(`/marketing/conversations/${id}`));
  }

  /**
   * Text alone goes as JSON; with a file, as a form whose part "attachment" carries the file
   * under its own name, and "body" only when there is text. `idempotencyKey` stays the same
   * while the user tries the same message again.
   */
  async send(
    id: number,
    textValue: string,
    file: PickedDocument | null,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<MarketingConversationMessage> {
    const path = `/marketing/conversations/${id}/messages`;
    const body = textValue.trim();
    if (file === null) {
      const answer = await this.api.request(path, {
        method: 'POST',
        body: { body },
        idempotencyKey,
      });
      return sentMessageFromJson(answer);
    }
    const answer = await this.api.multipart(
      path,
      [
        {
          field: 'attachment',
          bytes: file.bytes,
          filename: file.name,
          contentType: 'application/octet-stream',
        },
      ],
      { fields: body === '' ? [] : [['body', body]], idempotencyKey },
    );
    return sentMessageFromJson(answer);
  }
}
