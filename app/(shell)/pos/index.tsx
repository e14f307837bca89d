import { PosScreen } from '@/screens/pos/pos_screen';

export default function PosPage() {
  return <PosScreen tablesMode={false} />;
}
