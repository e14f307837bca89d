import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function ReferralPage() {
  return <PlaceholderScreen route="referral" title="Indique e ganhe" />;
}
