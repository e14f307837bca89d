import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function MarketingContactPage() {
  return <PlaceholderScreen route="marketing.contact" title="Marketing Zumbalek" />;
}
