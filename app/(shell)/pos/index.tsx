import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function PosPage() {
  return <PlaceholderScreen route="pos" title="PDV e comandas" />;
}
