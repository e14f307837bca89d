/*
 * Checks the campaign service against the development backend: listing per active store, recording
 * a new campaign, and the two unhappy answers, a refusal and a body without "data". The signed-in
 * client carries the store id that separates one store's campaigns from another's. Campaigns are
 * compared through their ready-made text lines, so the reading of the JSON is covered along with
 * the request.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { EMPTY_CAMPAIGN_INPUT } from '@/models/crm_campaign';
import { setActiveStoreIdResolver } from './api_client';
import { CrmService } from './crm_service';
import { signedInClient } from './dev_session.fixtures';

const dev = useDevBackend();
const SELLER = 2;

const serviceFor = async (storeId: number) =>
  new CrmService(await signedInClient(dev.get(), SELLER, storeId));
const lines = (list: Awaited<ReturnType<CrmService['listCampaigns']>>) =>
  list.map((c) => `${c.name}: ${c.reportLine}`);

afterEach(() => setActiveStoreIdResolver(null));

describe('CrmService', () => {
  it("lists the active store's campaigns, with and without a report", async () => {
    const service = await serviceFor(1);
    expect(lines(await service.listCampaigns())).toEqual([
      'Combo almoço de sexta: 10 enviados · 2 conversões · 12.5%',
      'Volte a comprar: 0 enviados · 0 conversões · 0%',
    ]);
    expect(dev.requests('GET', '/api/crm/campaigns')[0].headers['x-store-id']).toBe('1');
    expect(lines(await (await serviceFor(2)).listCampaigns())).toEqual([
      'Pão quentinho: 40 enviados · 4 conversões · 10%',
    ]);
  });

  it('records a campaign once per key and lists it after', async () => {
    const service = await serviceFor(1);
    await service.createCampaign({
      ...EMPTY_CAMPAIGN_INPUT,
      name: ' Sexta ',
      segment: 'new',
      message: 'Hoje tem combo',
      cashbackPoints: '5',
    });
    const [sent] = dev.requests('POST', '/api/crm/campaigns');
    // The form holds text, the wire does not: ' Sexta ' is trimmed and the points '5' become the
    // number 5. toEqual would also fail on an extra field with a value.
    expect(sent.body).toEqual({
      name: 'Sexta',
      segment: 'new',
      message: 'Hoje tem combo',
      cashback_points: 5,
    });
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
    // The first two lines are the store's existing campaigns; the recorded one comes last and as a
    // draft, since createCampaign sends no status.
    expect((await service.listCampaigns()).map((c) => c.audienceLine)).toEqual([
      'recurring · sent',
      'inactive · draft',
      'new · draft',
    ]);
  });

  it('passes on the refusal and reads an answer without "data" as none', async () => {
    const service = await serviceFor(1);
    // The message 'curta' has 5 characters, under the backend's minimum of 8. The service does not
    // check this itself, so the request goes out and the backend's own wording reaches the caller.
    await expect(
      service.createCampaign({ ...EMPTY_CAMPAIGN_INPUT, name: 'X', message: 'curta' }),
    ).rejects.toMatchObject({
      statusCode: 422,
      message: 'A mensagem deve ter pelo menos 8 caracteres.',
    });
    dev.get().control.faults.push({ path: '/api/crm/campaigns', status: 200, body: {}, times: 1 });
    expect(await service.listCampaigns()).toEqual([]);
  });
});
