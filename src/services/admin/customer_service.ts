import { AdminCustomer, AdminCustomerAnswer } from '@/models/admin_customer';
import { objectCopy, objectUnder, text, type JsonObject } from '@/models/json_read';
import { Page } from '@/models/page';
import { ApiClient, type QueryParameters } from '@/services/api_client';

/** The platform's accounts: the administrators' list, form, lock and deletion. */
export class AdminCustomerService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The first page of 200 accounts; the role filter goes as given, "all" included. */
  async listCustomers(search: string, role: string): Promise<Page<AdminCustomer>> {
    const query: QueryParameters = { per_page: '200', role };
    if (search !== '') query.q = search;
    const answer = await this.client.request('/admin/customers', { queryParameters: query });
    return Page.fromJson(answer, AdminCustomer.fromJson, 'accounts answer');
  }

  async getCustomer(accountId: number): Promise<AdminCustomer> {
    const answer = await this.client.request(`/admin/customers/${accountId}`);
    return AdminCustomer.fromJson(objectUnder(answer, 'customer', 'account answer'));
  }

  /** The fields go exactly as given: the account form decides which keys an account sends. */
  async createCustomer(fields: JsonObject): Promise<AdminCustomerAnswer> {
    const answer = await this.client.request('/admin/customers', { method: 'POST', body: fields });
    return AdminCustomerAnswer.fromJson(answer);
  }

  async updateCustomer(accountId: number, fields: JsonObject): Promise<AdminCustomerAnswer> {
    const answer = await this.client.request(`/admin/customers/${accountId}`, {
      method: 'PUT',
      body: fields,
    });
    return AdminCustomerAnswer.fromJson(answer);
  }

  /** The backend's confirmation, or a fixed one when it sends none. */
  async deleteCustomer(accountId: number): Promise<string> {
    const answer = objectCopy(
      await this.client.request(`/admin/customers/${accountId}`, { method: 'DELETE' }),
      'delete answer',
    );
    return text(answer.message, 'Conta excluída.');
  }

  /** Locks (false) or reactivates (true) an account; the answer's message says which. */
  async setCustomerActive(accountId: number, isActive: boolean): Promise<AdminCustomerAnswer> {
    const answer = await this.client.request(`/admin/customers/${accountId}/active`, {
      method: 'PATCH',
      body: { is_active: isActive },
    });
    return AdminCustomerAnswer.fromJson(answer);
  }
}
