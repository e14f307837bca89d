import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function AdminSettingsPage() {
  return <PlaceholderScreen route="admin.settings" title="Taxas & Gateways" />;
}
