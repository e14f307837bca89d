import { useIdParam } from '@/router';
import { PlaceholderScreen } from '@/screens/common/placeholder_screen';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function StoreEditPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  return <PlaceholderScreen route="stores.id.edit" title="Editar loja" />;
}
