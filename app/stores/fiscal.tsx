import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StoreFiscalPage() {
  return <PlaceholderScreen route="stores.fiscal" title="Fiscal" />;
}
