import { isJsonObject, printedText } from '@/models/json_read';
import { normalizeCep } from '@/utils/cep';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

/** The address the backend has for a CEP, as one ready line (empty when it has none). */
export class CepLookup {
  constructor(readonly address: string) {}

  static fromJson(json: Record<string, unknown>): CepLookup {
    // "cep", "street", "neighborhood", "city" and "state" come too; the line is all we show.
    return new CepLookup(printedText(json.address));
  }
}

/** Looks CEPs up on the backend. */
export class CepService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /**
   * The address of a CEP, or null when it has not exactly 8 digits (nothing is
   * asked), the backend does not know it, cannot be reached, or answers oddly.
   */
  async lookup(cep: string): Promise<CepLookup | null> {
    const digits = normalizeCep(cep);
    if (digits.length !== 8) return null;
    let answer: unknown;
    try {
      answer = await this.api.request(`/cep/${digits}`, { auth: false });
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
    return isJsonObject(answer) ? CepLookup.fromJson(answer) : null;
  }
}
