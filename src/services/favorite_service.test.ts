/*
 * Drives FavoriteService through a signed-in client against the dev backend, then checks both the
 * products it returns and the requests the backend logged. A table of injected answers pins how
 * list() treats bodies of an unexpected shape.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { signedInClient } from './dev_session.fixtures';
import { FavoriteService } from './favorite_service';

const dev = useDevBackend();
const CUSTOMER = 1;

const service = async () => new FavoriteService(await signedInClient(dev.get(), CUSTOMER));

describe('FavoriteService', () => {
  it('saves and removes a mark with no body, and lists the marked products in order', async () => {
    const s = await service();
    await s.save(202);
    await s.save(101);
    // 105 is not saved here, so it is already marked for this customer; new marks come after it in
    // the order they were saved, not by id.
    expect((await s.list()).map((p) => p.id)).toEqual([105, 202, 101]);
    await s.remove(105);
    expect((await s.list()).map((p) => p.id)).toEqual([202, 101]);
    const writes = dev.requests().filter((r) => r.path.endsWith('/favorite'));
    expect(writes.map((r) => [r.method, r.path, r.body ?? null])).toEqual([
      ['PUT', '/api/products/202/favorite', null],
      ['PUT', '/api/products/101/favorite', null],
      ['DELETE', '/api/products/105/favorite', null],
    ]);
  });

  it.each<[string, unknown, number[] | null]>([
    ['an answer without "data"', {}, []],
    ['a bare list', [{ id: 1 }], null],
    ['a "data" that is no list', { data: { id: 1 } }, null],
  ])('%s', async (_n, body, ids) => {
    // The status stays 200, so the body's shape alone decides between a list and a TypeError.
    dev.get().control.faults.push({ path: '/api/favorites', status: 200, body, times: 1 });
    const list = (await service()).list();
    if (ids === null) await expect(list).rejects.toThrow(TypeError);
    else expect((await list).map((p) => p.id)).toEqual(ids);
  });
});
