import { useIdParam } from '@/router';
import { PlaceholderScreen } from '@/screens/common/placeholder_screen';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function ProductEditPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  return <PlaceholderScreen route="products.id.edit" title="Editar produto" />;
}
