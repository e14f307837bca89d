/*
 * Serves /products/new; without an id the form has no existing product to name.
 */
import { ProductFormScreen } from '@/screens/shared_screens';

export default function ProductNewPage() {
  return <ProductFormScreen />;
}
