import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function MarketingContactPage() {
  return <PlaceholderScreen route="marketing.contact" title="Marketing Zumbalek" />;
}
