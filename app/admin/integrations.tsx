/*
 * Serves /admin/integrations, a different screen from the one at /integrations.
 */
import { AdminIntegrationsScreen } from '@/screens/admin/admin_integrations_screen';

export default function AdminIntegrationsPage() {
  return <AdminIntegrationsScreen />;
}
