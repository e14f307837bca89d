import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function CouponsPage() {
  return <PlaceholderScreen route="coupons" title="Cupons" />;
}
