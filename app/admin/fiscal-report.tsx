import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function AdminFiscalReportPage() {
  return <PlaceholderScreen route="admin.fiscal-report" title="Relatório fiscal" />;
}
