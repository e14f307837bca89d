import { useIdParam } from '../../../src/router';
import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';
import { RouteErrorScreen } from '../../../src/screens/route_error_screen';

export default function StoreEditPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  return <PlaceholderScreen route="stores.id.edit" title="Editar loja" />;
}
