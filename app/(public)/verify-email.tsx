/*
 * Serves /verify-email; the route passes no props to VerifyEmailScreen.
 */
import { VerifyEmailScreen } from '@/screens/account/verify_email_screen';

export default function VerifyEmailPage() {
  return <VerifyEmailScreen />;
}
