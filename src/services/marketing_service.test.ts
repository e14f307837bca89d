/*
 * Runs MarketingService against the dev backend and checks the parsed answers, the logged bodies
 * and headers, and what the backend stored. Each test calls signInAs first, which stores a token
 * through one ApiClient for the services' default clients to use. The cases cover the hub's
 * summary, paying for and pausing boosts, an answer that cannot be read, and the briefing that
 * must go out without the token.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { marketingData } from '../../dev-backend/seed/marketing';
import { ApiClient, ApiException } from './api_client';
import { MarketingService } from './marketing_service';

const dev = useDevBackend();
const SELLER = 2;

async function signInAs(accountId: number): Promise<void> {
  const token = `marketing-test-${accountId}`;
  dev.get().state.sessions.set(token, accountId);
  await new ApiClient().setToken(token);
}

const last = (method: string, path: string) => {
  const all = dev.requests(method, `/api${path}`);
  return all[all.length - 1];
};

describe('MarketingService', () => {
  it('reads the seeded hub, the decimal counter 12.0 counted as 12', async () => {
    await signInAs(SELLER);
    const s = await new MarketingService().summary();
    expect(s.balance).toBe(100);
    expect(s.impressions).toBe(24);
    expect(s.campaigns.map((c) => c.paymentStatus)).toEqual(['paid', 'pending']);
  });

  it('pays a boost from the balance, and asks for Pix once the balance is short', async () => {
    await signInAs(SELLER);
    const service = new MarketingService();
    const paid = await service.createCampaign(101, 'destaque_7', '  café  ');
    expect(paid.pixCode).toBeNull();
    expect(last('POST', '/marketing/ads/campaigns').body).toEqual({
      target_id: 101,
      package: 'destaque_7',
      keywords: 'café',
    });
    expect(last('POST', '/marketing/ads/campaigns').headers['idempotency-key']).toMatch(
      /^pos-\d+$/,
    );
    // Keywords of blanks only are left out of the body altogether, not sent as an empty text.
    const pix = await service.createCampaign(104, 'vitrine_30', ' ');
    expect(last('POST', '/marketing/ads/campaigns').body).toEqual({
      target_id: 104,
      package: 'vitrine_30',
    });
    expect(pix.pixCode).toMatch(/^00020126/);
    expect(pix.pixReference).toMatch(/^MKT-\d+$/);
    // The balance starts at 100 and the first boost takes 49.90, which leaves 50.1; the boost
    // charged by Pix takes nothing from it. toBeCloseTo allows for the rounding of decimal
    // fractions.
    expect((await service.summary()).balance).toBeCloseTo(50.1);
  });

  it('pauses with PATCH and {"status": "paused"}; a refusal is an ApiException', async () => {
    await signInAs(SELLER);
    const service = new MarketingService();
    const [active] = (await service.summary()).campaigns;
    expect(await service.pauseCampaign(active.id)).toEqual({ message: null, failure: null });
    expect(last('PATCH', `/marketing/ads/${active.id}/status`).body).toEqual({ status: 'paused' });
    // A refused request throws, unlike a successful one whose answer cannot be read, which comes
    // back in failure as the next test shows.
    await expect(service.pauseCampaign(9999)).rejects.toBeInstanceOf(ApiException);
  });

  it('turns an answer that is no object into a failure kept for after the reload', async () => {
    await signInAs(SELLER);
    dev.get().control.faults.push({
      path: '/api/marketing/service-requests',
      status: 200,
      body: '"ok"',
      times: 1,
    });
    // The status is 200, so the request itself went through; throwing here would hide that, so the
    // reading error is returned for the caller to show later.
    const answer = await new MarketingService().requestService('essencial', ['meta_ads'], '');
    expect(answer.failure).toBeInstanceOf(Error);
  });

  it('sends the briefing without the token, even while signed in', async () => {
    // Signing in is what gives the test its point: with no token stored, a missing header would
    // prove nothing.
    await signInAs(SELLER);
    await new MarketingService().sendLead(
      {
        name: 'Ana',
        businessName: 'Bar',
        phone: '11',
        email: '',
        city: '',
        planCode: null,
        budgetCode: null,
        goal: '',
        meta: true,
        google: false,
        creative: false,
      },
      'pos-1',
    );
    const sent = last('POST', '/marketing/leads');
    expect(sent.headers.authorization).toBeUndefined();
    // Eleven form fields go in and nine keys come out, so the body is not the form passed on one
    // to one.
    expect(Object.keys(sent.body as object)).toHaveLength(9);
    // The backend's own record of the briefing confirms what the request log shows.
    expect(marketingData(dev.get().state).leads[0].hadAuthorization).toBe(false);
  });
});
