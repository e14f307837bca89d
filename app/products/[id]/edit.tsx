import { useIdParam } from '@/router';
import { ProductFormScreen } from '@/screens/shared_screens';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function ProductEditPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  // Another product is another form: nothing typed for the one before carries over.
  return <ProductFormScreen key={id} id={id} />;
}
