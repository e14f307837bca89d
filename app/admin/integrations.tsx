import { AdminIntegrationsScreen } from '../../src/screens/admin_integrations_screen';

export default function AdminIntegrationsPage() {
  return <AdminIntegrationsScreen />;
}
