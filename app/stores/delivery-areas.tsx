import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoreDeliveryAreasPage() {
  return <PlaceholderScreen route="stores.delivery-areas" title="Áreas de entrega" />;
}
