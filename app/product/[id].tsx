import { useIdParam } from '../../src/router';
import { PlaceholderScreen } from '../../src/screens/placeholder_screen';
import { RouteErrorScreen } from '../../src/screens/route_error_screen';

export default function ProductDetailPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  return <PlaceholderScreen route="product.id" title="Produto" />;
}
