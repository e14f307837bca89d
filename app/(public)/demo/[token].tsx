import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function DemoAccessPage() {
  return <PlaceholderScreen route="demo.token" title="Acesso demo" />;
}
