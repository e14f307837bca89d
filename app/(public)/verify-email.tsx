import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function VerifyEmailPage() {
  return <PlaceholderScreen route="verify-email" title="Confirmar e-mail" />;
}
