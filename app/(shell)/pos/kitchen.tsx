/*
 * Serves /pos/kitchen with a screen separate from the PosScreen its sibling routes share.
 */
import { PosKitchenScreen } from '@/screens/pos/kitchen_screen';

export default function PosKitchenPage() {
  return <PosKitchenScreen />;
}
