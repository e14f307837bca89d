/*
 * Checks the administrators' fiscal report against the development backend: the request sent, the
 * parsed documents and their order, and who may read it. Odd answer shapes are planted as one-time
 * faults and must give an empty list instead of an error. A seller is refused with 403.
 */
import { useDevBackend } from '../../../jest/dev_backend';
import { signedInClient } from '@/services/dev_session.fixtures';
import { FiscalDocument } from '@/models/fiscal_document';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { AdminFiscalReportService } from './fiscal_report_service';

const dev = useDevBackend();

const SELLER = 2;
const ADMIN = 4;

const serviceFor = async (accountId: number) =>
  new AdminFiscalReportService(await signedInClient(dev.get(), accountId, 3));

// The store resolver outlives a test unless it is cleared here.
afterEach(() => setActiveStoreIdResolver(null));

describe('AdminFiscalReportService', () => {
  it('lists the documents of every store, newest first, with the issuing store', async () => {
    const docs = await (await serviceFor(ADMIN)).fiscalReport();
    const [sent] = dev.requests();
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/api/admin/fiscal-report', {}]);
    expect(docs).toHaveLength(7);
    expect(docs.every((d) => d instanceof FiscalDocument && d.storeName !== null)).toBe(true);
    const times = docs.map((d) => Date.parse(d.createdAt ?? ''));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each<[string, unknown, number]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['an object without "data"', { rows: [{ id: 1 }] }, 0],
    ['a text', 'erro', 0],
  ])('reads a report answered as %s', async (_shape, answer, count) => {
    // A bare list counts as rows, whereas rows under an unexpected key count as none.
    const service = await serviceFor(ADMIN);
    dev.get().control.faults.push({
      method: 'GET',
      path: '/api/admin/fiscal-report',
      status: 200,
      body: answer,
      times: 1,
    });
    expect(await service.fiscalReport()).toHaveLength(count);
  });

  it('refuses a seller', async () => {
    await expect((await serviceFor(SELLER)).fiscalReport()).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
