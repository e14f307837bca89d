/*
 * Serves /stock by reusing the staff products screen with stockMode set to true.
 */
import { StaffProductsScreen } from '@/screens/shared_screens';

export default function StockPage() {
  return <StaffProductsScreen stockMode />;
}
