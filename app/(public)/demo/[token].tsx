/*
 * Serves /demo/<token>; the name passed to useTextParam must match the [token] filename.
 */
import { useTextParam } from '@/router';
import { DemoAccessScreen } from '@/screens/shared_screens';

export default function DemoAccessPage() {
  return <DemoAccessScreen token={useTextParam('token')} />;
}
