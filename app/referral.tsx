import { PlaceholderScreen } from '../src/screens/placeholder_screen';

export default function ReferralPage() {
  return <PlaceholderScreen route="referral" title="Indique e ganhe" />;
}
