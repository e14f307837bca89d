/*
 * Serves /coupons, passing nothing from the route to CouponsScreen.
 */
import { CouponsScreen } from '@/screens/coupons/coupons_screen';

export default function CouponsPage() {
  return <CouponsScreen />;
}
