import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function MarketingAdsPage() {
  return <PlaceholderScreen route="marketing.ads" title="Marketing e anúncios" />;
}
