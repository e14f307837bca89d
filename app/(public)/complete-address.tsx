/*
 * Serves /complete-address; the (public) folder groups routes without adding to the path.
 */
import { CompleteAddressScreen } from '@/screens/account/complete_address_screen';

export default function CompleteAddressPage() {
  return <CompleteAddressScreen />;
}
