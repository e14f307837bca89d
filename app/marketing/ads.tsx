import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function MarketingAdsPage() {
  return <PlaceholderScreen route="marketing.ads" title="Marketing e anúncios" />;
}
