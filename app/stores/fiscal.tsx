import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoreFiscalPage() {
  return <PlaceholderScreen route="stores.fiscal" title="Fiscal" />;
}
