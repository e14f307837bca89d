import { useTextParam } from '../../../src/router';
import { DemoAccessScreen } from '../../../src/screens/demo_request_screen';

export default function DemoAccessPage() {
  return <DemoAccessScreen token={useTextParam('token')} />;
}
