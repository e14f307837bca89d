/*
 * Serves /driver, showing the deliveries screen within the shell's frame.
 */
import { DriverDeliveriesScreen } from '@/screens/driver/deliveries_screen';

export default function DriverPage() {
  return <DriverDeliveriesScreen />;
}
