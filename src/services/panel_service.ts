import { isJsonObject, text } from '@/models/json_read';
import { StaffHomeData } from '@/models/panel';
import { ApiClient } from './api_client';
import { DEVICE_NAME } from './auth_service';

export const AUTHORIZE_URL_MISSING = 'URL de autorização indisponível.';

/** The staff dashboard's document and the store's onboarding with the payment provider. */
export class PanelService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The dashboard of the signed-in staff member for the active store the client carries. */
  async staffHome(): Promise<StaffHomeData> {
    return StaffHomeData.fromJson(await this.client.request('/home'));
  }

  /** The provider's authorisation address, for the caller to open in an outside app. */
  async connectMercadoPago(): Promise<string> {
    const answer = await this.client.request('/payments/connect/mercadopago', {
      method: 'POST',
      body: { source: DEVICE_NAME },
    });
    // An answer without the address, whatever its shape, leaves nothing to open.
    const address = isJsonObject(answer) ? text(answer.authorize_url).trim() : '';
    if (address === '') throw new Error(AUTHORIZE_URL_MISSING);
    return address;
  }
}
