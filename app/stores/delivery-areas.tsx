import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StoreDeliveryAreasPage() {
  return <PlaceholderScreen route="stores.delivery-areas" title="Áreas de entrega" />;
}
