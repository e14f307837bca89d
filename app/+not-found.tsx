import { RouteErrorScreen } from '../src/screens/route_error_screen';

export default function NotFoundPage() {
  return <RouteErrorScreen />;
}
