/*
 * Serves /demo-request by rendering the shared demo request screen without props.
 */
import { DemoRequestScreen } from '@/screens/shared_screens';

export default function DemoRequestPage() {
  return <DemoRequestScreen />;
}
