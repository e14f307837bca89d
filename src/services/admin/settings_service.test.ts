/*
 * Checks that platform settings travel unchanged to the development backend and come back as typed
 * objects. The main test saves first and reads afterwards, since the log entry it looks for exists
 * only once the change is made. The others cover refused values, a refused account and a malformed
 * answer.
 */
import { useDevBackend } from '../../../jest/dev_backend';
import { signedInClient } from '@/services/dev_session.fixtures';
import { PlatformSettings } from '@/models/platform_settings';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { AdminSettingsService } from './settings_service';

const dev = useDevBackend();

const SELLER = 2;
const ADMIN = 4;

const serviceFor = async (accountId: number) =>
  new AdminSettingsService(await signedInClient(dev.get(), accountId, 1));

afterEach(() => setActiveStoreIdResolver(null));

const settings = {
  monthly_fee: 49.9,
  commission_percentage: 7.5,
  low_stock_threshold: 3,
  loyalty_points_per_real: 2,
  payment_gateway: 'stripe',
  nfse_enabled: false,
  nfse_allow_sellers: true,
  tap_to_pay_enabled: true,
};
/**
 * The settings above as the model holds them, given by position in the same order as the keys,
 * from 49.9 for monthly_fee to the final true for tap_to_pay_enabled.
 */
const read = new PlatformSettings(49.9, 7.5, 3, 2, 'stripe', false, true, true);

describe('AdminSettingsService', () => {
  it('sends the settings as given, then reads them back with the change on top of the log', async () => {
    const service = await serviceFor(ADMIN);
    const saved = await service.updateSettings(settings);
    const [put] = dev.requests('PUT', '/api/admin/settings');
    expect(JSON.stringify(put.body)).toBe(JSON.stringify(settings));
    expect(saved.settings).toEqual(read);
    // The answer to a save yields no log entries; the change shows up only in the read that
    // follows.
    expect(saved.recentLogs).toEqual([]);

    const again = await service.getSettings();
    const [get] = dev.requests('GET', '/api/admin/settings');
    expect([get.query, get.headers.authorization]).toEqual([{}, `Bearer test-session-${ADMIN}`]);
    expect(again.settings).toEqual(read);
    expect(again.recentLogs[0]).toMatchObject({
      action: 'Configurações da plataforma atualizadas',
      userName: 'Adriana Admin',
    });
  });

  it('passes the refusal of a fraction for a whole number on, and refuses a seller', async () => {
    const admin = await serviceFor(ADMIN);
    // Only the threshold differs from the accepted body, so 5.5 alone causes the 422.
    await expect(
      admin.updateSettings({ ...settings, low_stock_threshold: 5.5 }),
    ).rejects.toMatchObject({ statusCode: 422 });
    await expect((await serviceFor(SELLER)).getSettings()).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  it('refuses an answer that is not an object', async () => {
    const service = await serviceFor(ADMIN);
    // Planted after signing in and valid for one call, so the read below is the one that gets a
    // text.
    dev.get().control.faults.push({
      method: 'GET',
      path: '/api/admin/settings',
      status: 200,
      body: 'ok',
      times: 1,
    });
    await expect(service.getSettings()).rejects.toThrow(TypeError);
  });
});
