import { useTextParam } from '@/router';
import { DemoAccessScreen } from '@/screens/account/demo_request_screen';

export default function DemoAccessPage() {
  return <DemoAccessScreen token={useTextParam('token')} />;
}
