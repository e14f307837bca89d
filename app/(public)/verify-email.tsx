import { VerifyEmailScreen } from '../../src/screens/verify_email_screen';

export default function VerifyEmailPage() {
  return <VerifyEmailScreen />;
}
