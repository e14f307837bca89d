import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function AdminFiscalReportPage() {
  return <PlaceholderScreen route="admin.fiscal-report" title="Relatório fiscal" />;
}
