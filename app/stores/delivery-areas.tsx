/*
 * Serves /stores/delivery-areas without handing the screen a store id.
 */
import { StoreDeliveryAreasScreen } from '@/screens/store/store_delivery_areas_screen';

export default function StoreDeliveryAreasPage() {
  return <StoreDeliveryAreasScreen />;
}
