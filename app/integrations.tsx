/*
 * Serves /integrations with the shared screen; administrators have their own at
 * /admin/integrations.
 */
import { IntegrationsScreen } from '@/screens/shared_screens';

export default function IntegrationsPage() {
  return <IntegrationsScreen />;
}
