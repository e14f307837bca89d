/*
 * Serves /admin/audit outside the (shell) group, so without the shell's frame.
 */
import { AdminAuditScreen } from '@/screens/admin/admin_audit_screen';

export default function AdminAuditPage() {
  return <AdminAuditScreen />;
}
