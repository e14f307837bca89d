/*
 * Checks the per-store snapshots of the point of sale's lists through `put` and `get`, with the
 * preferences held in memory. What `put` stores is read back from the same instance, from the raw
 * stored text, or from a new instance that has to read the preferences again. Bad answers,
 * unreadable text and failing preferences must all end in an empty list, not in an error.
 */
import { memoryPreferences } from '@/platform/preferences.memory';
import { POS_OFFLINE_SNAPSHOT_PREFIX, PosOfflineSnapshot } from './pos_offline_snapshot';

const storedOf = (storeId: number) =>
  JSON.parse(memoryPreferences.values.get(POS_OFFLINE_SNAPSHOT_PREFIX + storeId) ?? 'null');

beforeEach(() => memoryPreferences.reset());

describe('PosOfflineSnapshot', () => {
  it('gives an empty list for a store never stored', async () => {
    expect(await new PosOfflineSnapshot().get(5, 'tabs')).toEqual({ data: [] });
  });

  it('keeps the stores apart and each list under its name, with the time written', async () => {
    const snapshot = new PosOfflineSnapshot();
    await snapshot.put(1, 'tables', { data: [{ id: 1, number: 1 }] });
    await snapshot.put(2, 'tables', { data: [{ id: 2, number: 9 }] });
    await snapshot.put(1, 'products', { data: [{ id: 3 }], current_page: 1 });
    // `current_page` is gone because `put` keeps nothing of an answer but its `data` list.
    expect(storedOf(1)).toEqual({
      tables: [{ id: 1, number: 1 }],
      products: [{ id: 3 }],
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
    });
    const restarted = new PosOfflineSnapshot();
    expect(await restarted.get(2, 'tables')).toEqual({ data: [{ id: 2, number: 9 }] });
    // Store 2 has a snapshot but no `tabs` in it, which also reads as an empty list.
    expect(await restarted.get(2, 'tabs')).toEqual({ data: [] });
  });

  it.each([
    ['a bare list', [{ id: 1 }]],
    ['a map without "data"', { items: [] }],
    ['a "data" that is no list', { data: { id: 1 } }],
  ])('stores %s as an empty list', async (_n, answer) => {
    const snapshot = new PosOfflineSnapshot();
    // A filled list goes in first, so the empty result shows that the bad answer replaced it.
    await snapshot.put(1, 'tabs', { data: [{ id: 7 }] });
    await snapshot.put(1, 'tabs', answer);
    expect(await snapshot.get(1, 'tabs')).toEqual({ data: [] });
  });

  it('hands out copies, so a caller cannot change what is stored', async () => {
    const snapshot = new PosOfflineSnapshot();
    const answer = { data: [{ id: 1, items: [] as unknown[] }] };
    await snapshot.put(1, 'tabs', answer);
    // Changes the caller's object after `put`, then the one handed out by `get`. Either change
    // would reach the stored list if one of the two copies were missing or shallow.
    answer.data[0].items.push('x');
    const got = await snapshot.get(1, 'tabs');
    (got.data[0] as { id: number }).id = 99;
    expect(await snapshot.get(1, 'tabs')).toEqual({ data: [{ id: 1, items: [] }] });
  });

  it.each([
    ['text that is no JSON', '{broken'],
    ['a list', '[]'],
  ])('reads %s as empty lists, and never fails', async (_n, text) => {
    memoryPreferences.values.set(`${POS_OFFLINE_SNAPSHOT_PREFIX}1`, text);
    const snapshot = new PosOfflineSnapshot();
    expect(await snapshot.get(1, 'products')).toEqual({ data: [] });
    memoryPreferences.failWith = new Error('sem acesso');
    // Needs a new instance and another store: store 1 is already in memory above and would not
    // touch the failing preferences.
    expect(await new PosOfflineSnapshot().get(3, 'tables')).toEqual({ data: [] });
  });
});
