import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function AdminSettingsPage() {
  return <PlaceholderScreen route="admin.settings" title="Taxas & Gateways" />;
}
