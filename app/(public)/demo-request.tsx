import { DemoRequestScreen } from '@/screens/account/demo_request_screen';

export default function DemoRequestPage() {
  return <DemoRequestScreen />;
}
