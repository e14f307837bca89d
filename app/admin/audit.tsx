import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function AdminAuditPage() {
  return <PlaceholderScreen route="admin.audit" title="Auditoria" />;
}
