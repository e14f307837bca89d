import { DemoRequestScreen } from '../../src/screens/demo_request_screen';

export default function DemoRequestPage() {
  return <DemoRequestScreen />;
}
