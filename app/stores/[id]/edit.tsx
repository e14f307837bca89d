/*
 * Serves /stores/<id>/edit, taking the store's id from the path.
 */
import { useIdParam } from '@/router';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';
import { StoreEditScreen } from '@/screens/store/store_edit_screen';

export default function StoreEditPage() {
  const id = useIdParam();
  // A null id shows the error screen, so storeId is non-null below.
  if (id === null) return <RouteErrorScreen />;
  return <StoreEditScreen storeId={id} />;
}
