/*
 * Serves /stores/branding; the path carries no store id to pass on.
 */
import { StoreBrandingScreen } from '@/screens/branding/store_branding_screen';

export default function StoreBrandingPage() {
  return <StoreBrandingScreen />;
}
