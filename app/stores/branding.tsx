import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoreBrandingPage() {
  return <PlaceholderScreen route="stores.branding" title="Identidade da loja" />;
}
