/*
 * Serves /products with the staff list, leaving out the stockMode that /stock sets.
 */
import { StaffProductsScreen } from '@/screens/shared_screens';

export default function ProductsPage() {
  return <StaffProductsScreen />;
}
