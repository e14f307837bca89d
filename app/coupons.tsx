import { PlaceholderScreen } from '../src/screens/placeholder_screen';

export default function CouponsPage() {
  return <PlaceholderScreen route="coupons" title="Cupons" />;
}
