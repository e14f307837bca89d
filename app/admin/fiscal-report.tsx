/*
 * Serves /admin/fiscal-report, which sits outside the (shell) group and its frame.
 */
import { AdminFiscalReportScreen } from '@/screens/admin/admin_fiscal_report_screen';

export default function AdminFiscalReportPage() {
  return <AdminFiscalReportScreen />;
}
