import { MonthlyRevenue } from '@/models/platform_revenue';
import { ApiClient } from '@/services/api_client';

/** The platform's revenue: monthly fees and commissions, month by month. */
export class AdminRevenueService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The month as yyyy-MM; without one the backend picks the current month. */
  async monthlyRevenue(month: string): Promise<MonthlyRevenue> {
    const answer = await this.client.request('/admin/revenue', {
      queryParameters: month !== '' ? { month } : undefined,
    });
    return MonthlyRevenue.fromJson(answer);
  }
}
