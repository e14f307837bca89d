import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function AdminCustomerNewPage() {
  return <PlaceholderScreen route="admin.customers.new" title="Nova conta" />;
}
