/*
 * Exercises the audit log service against the development backend, from the request it sends to
 * the page it returns. Each test signs in an account, lets the service make real client calls, and
 * inspects the recorded request or the parsed page. Unusual answer shapes are planted as one-time
 * faults, while the ordering and permission checks use the backend's own data.
 */
import { useDevBackend } from '../../../jest/dev_backend';
import { signedInClient } from '@/services/dev_session.fixtures';
import { AuditLogEntry } from '@/models/audit_log';
import { Page } from '@/models/page';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { StoreService } from '@/services/store_service';
import { AdminAuditService } from './audit_service';

const dev = useDevBackend();

const SELLER = 2;
const ADMIN = 4;

const serviceFor = async (accountId: number, storeId = 3) =>
  new AdminAuditService(await signedInClient(dev.get(), accountId, storeId));

const answerWith = (body: unknown) =>
  dev.get().control.faults.push({
    method: 'GET',
    path: '/api/admin/audit',
    status: 200,
    body,
    times: 1,
  });

// The resolver is shared by all clients, so a store left active here would reach the headers of
// the next test.
afterEach(() => setActiveStoreIdResolver(null));

describe('AdminAuditService', () => {
  it('asks for a numbered page and reads its envelope', async () => {
    const page = await (await serviceFor(ADMIN)).listAuditLogs(2);
    const [sent] = dev.requests();
    expect([sent.method, sent.path, sent.query]).toEqual([
      'GET',
      '/api/admin/audit',
      { page: '2' },
    ]);
    expect(sent.headers['x-store-id']).toBe('3');
    expect(page.data).toHaveLength(20);
    // Page 2 of 3 is full with 20 rows and has a successor, hence hasMore is true.
    expect([page.currentPage, page.lastPage, page.hasMore]).toEqual([2, 3, true]);
  });

  const rows = [
    { id: 1, action: 'a' },
    { id: 2, event: 'b' },
  ];
  // The expected entries come from the same parser the service uses, so the table checks how the
  // page shape is read, not how a row's fields are.
  const entries = rows.map(AuditLogEntry.fromJson);

  it.each<[string, unknown, readonly AuditLogEntry[]]>([
    ['a bare list', rows, entries],
    ['a page with "data"', { data: rows, current_page: 1 }, entries],
    ['an object without "data"', { rows }, []],
    ['a page whose "data" is not a list', { data: { 0: rows[0] } }, []],
    ['a text', 'erro', []],
  ])('reads a page answered as %s', async (_shape, answer, expected) => {
    const service = await serviceFor(ADMIN);
    answerWith(answer);
    const page = await service.listAuditLogs(1);
    expect(page).toBeInstanceOf(Page);
    expect(page.data).toEqual(expected);
  });

  it('refuses a row that is not an object', async () => {
    const service = await serviceFor(ADMIN);
    // One bad row after a good one rejects the whole page; it is not skipped.
    answerWith([{ id: 1 }, 7]);
    await expect(service.listAuditLogs(1)).rejects.toThrow(TypeError);
  });

  it('pages the log newest first, with what was just done on top', async () => {
    // The seller acts in store 1 and the administrator reads with store 3 active, so the entry on
    // top also shows that the log is not narrowed to the active store.
    await new StoreService(await signedInClient(dev.get(), SELLER, 1)).removeDeliveryArea(1);
    const admin = await serviceFor(ADMIN);
    const [first] = (await admin.listAuditLogs(1)).data;
    expect(first).toMatchObject({
      action: 'Área de entrega 01310 removida',
      userName: 'Vitor Vendedor',
    });
    // A page past the end is an empty list, not an error.
    expect((await admin.listAuditLogs(4)).data).toEqual([]);
    await expect((await serviceFor(SELLER, 1)).listAuditLogs(1)).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
