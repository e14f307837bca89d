/*
 * Serves /admin/revenue inside the shell frame, since the file sits under (shell).
 */
import { AdminRevenueScreen } from '@/screens/admin/admin_revenue_screen';

export default function AdminRevenuePage() {
  return <AdminRevenueScreen />;
}
