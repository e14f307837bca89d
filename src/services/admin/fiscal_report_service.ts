import { FiscalDocument } from '@/models/fiscal_document';
import { pageRowCopiesOrEmpty } from '@/models/json_read';
import { ApiClient } from '@/services/api_client';

/** The fiscal documents the platform's stores issued. */
export class AdminFiscalReportService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** In the backend's order; an answer of an unknown shape is no documents. */
  async fiscalReport(): Promise<FiscalDocument[]> {
    const answer = await this.client.request('/admin/fiscal-report');
    return pageRowCopiesOrEmpty(answer, 'fiscal report').map(FiscalDocument.fromJson);
  }
}
