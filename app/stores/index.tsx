/*
 * Serves /stores itself, as the index file of its folder.
 */
import { StoresScreen } from '@/screens/store/stores_screen';

export default function StoresPage() {
  return <StoresScreen />;
}
