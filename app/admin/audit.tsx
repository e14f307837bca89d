import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function AdminAuditPage() {
  return <PlaceholderScreen route="admin.audit" title="Auditoria" />;
}
