import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function IntegrationsPage() {
  return <PlaceholderScreen route="integrations" title="Integrações" />;
}
