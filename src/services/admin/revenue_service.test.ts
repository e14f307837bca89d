/*
 * Checks the monthly revenue service against the development backend, from the query it sends to
 * the totals it reads. The longer test takes a reading, lets a seller pay a subscription, and
 * reads again to see the count move.
 */
import { useDevBackend } from '../../../jest/dev_backend';
import { signedInClient } from '@/services/dev_session.fixtures';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { StoreService } from '@/services/store_service';
import { AdminRevenueService } from './revenue_service';

const dev = useDevBackend();

const SELLER = 2;
const ADMIN = 4;

const adminService = async () => new AdminRevenueService(await signedInClient(dev.get(), ADMIN, 1));

afterEach(() => setActiveStoreIdResolver(null));

describe('AdminRevenueService', () => {
  // An empty month sends no query at all, not an empty "month" parameter.
  it.each([
    ['for a month', '2024-03', { month: '2024-03' }],
    ['without a month', '', {}],
  ])('asks %s', async (_case, month, query) => {
    await (await adminService()).monthlyRevenue(month);
    const sent = dev.requests();
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/admin/revenue', query],
    ]);
  });

  it('adds up a month of revenue and counts a new fee charge', async () => {
    const admin = await adminService();
    const before = await admin.monthlyRevenue('');
    expect(before).toMatchObject({
      subscriptionsCount: 2,
      ordersCount: 5,
      subscriptionsTotal: 99.9,
    });
    // Sums of decimals may differ in the last binary digits, so they are compared to two places.
    expect(before.platformTotal).toBeCloseTo(
      before.subscriptionsTotal + before.commissionsTotal,
      2,
    );
    expect(before.topCustomers[0]).toMatchObject({ name: 'Carla Cliente', ordersCount: 2 });
    expect(before.subscriptions.map((s) => s.userName)).not.toContain(null);

    await new StoreService(await signedInClient(dev.get(), SELLER, 1)).activateSubscription('pix');
    // Clients share one session token, so the administrator signs in again after the seller before
    // reading.
    const after = await (await adminService()).monthlyRevenue('');
    expect(after.subscriptionsCount).toBe(3);
    expect(await admin.monthlyRevenue('2020-01')).toMatchObject({
      monthLabel: 'Janeiro de 2020',
      ordersCount: 0,
      subscriptions: [],
      topCustomers: [],
    });
    // Month 13 has the right form but does not exist, and the backend's refusal reaches the
    // caller.
    await expect(admin.monthlyRevenue('2024-13')).rejects.toMatchObject({ statusCode: 422 });
  });
});
