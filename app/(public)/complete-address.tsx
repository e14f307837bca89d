import { CompleteAddressScreen } from '../../src/screens/complete_address_screen';

export default function CompleteAddressPage() {
  return <CompleteAddressScreen />;
}
