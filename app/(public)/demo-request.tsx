import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function DemoRequestPage() {
  return <PlaceholderScreen route="demo-request" title="Solicitar teste" />;
}
