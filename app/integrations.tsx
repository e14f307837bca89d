import { PlaceholderScreen } from '../src/screens/placeholder_screen';

export default function IntegrationsPage() {
  return <PlaceholderScreen route="integrations" title="Integrações" />;
}
