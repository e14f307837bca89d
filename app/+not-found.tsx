/*
 * Catches paths no route matches, showing the error screen that bad ids also get.
 */
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function NotFoundPage() {
  return <RouteErrorScreen />;
}
