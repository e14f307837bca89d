import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function CompleteAddressPage() {
  return <PlaceholderScreen route="complete-address" title="Endereço de entrega" />;
}
