import { useIdParam } from '@/router';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';
import { ProductDetailScreen } from '@/screens/shop/product_detail_screen';

export default function ProductDetailPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  // A new id is a new page: its quantity and ticks start afresh.
  return <ProductDetailScreen key={id} id={id} />;
}
