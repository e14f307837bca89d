/*
 * Serves /marketing/ads as a root stack page without the shell's frame.
 */
import { MarketingAdsScreen } from '@/screens/marketing/marketing_ads_screen';

export default function MarketingAdsPage() {
  return <MarketingAdsScreen />;
}
