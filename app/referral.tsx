/*
 * Serves /referral, leaving data and layout to ReferralScreen.
 */
import { ReferralScreen } from '@/screens/shop/referral_screen';

export default function ReferralPage() {
  return <ReferralScreen />;
}
