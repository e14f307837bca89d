import { AuditLogEntry } from '@/models/audit_log';
import { Page } from '@/models/page';
import { ApiClient } from '@/services/api_client';

/** The platform's audit trail, newest first. */
export class AdminAuditService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** One numbered page, from 1; an answer of an unknown shape is an empty page. */
  async listAuditLogs(page: number): Promise<Page<AuditLogEntry>> {
    const answer = await this.client.request('/admin/audit', {
      queryParameters: { page: String(page) },
    });
    return Page.fromRowsOrEmpty(answer, AuditLogEntry.fromJson, 'audit');
  }
}
