import type { JsonObject } from '@/models/json_read';
import { AdminSettings } from '@/models/platform_settings';
import { ApiClient } from '@/services/api_client';

/** The platform-wide settings: fee, commission, gateway and the modules' switches. */
export class AdminSettingsService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The settings with the latest entries of the audit trail. */
  async getSettings(): Promise<AdminSettings> {
    return AdminSettings.fromJson(await this.client.request('/admin/settings'));
  }

  /** Sends the settings as given; the answer holds what the backend now keeps. */
  async updateSettings(settings: JsonObject): Promise<AdminSettings> {
    const answer = await this.client.request('/admin/settings', { method: 'PUT', body: settings });
    return AdminSettings.fromJson(answer);
  }
}
