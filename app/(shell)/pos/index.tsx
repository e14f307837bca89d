import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function PosPage() {
  return <PlaceholderScreen route="pos" title="PDV e comandas" />;
}
