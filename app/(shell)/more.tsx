/*
 * Serves /more with the staff's further screen, framed by the shell layout.
 */
import { StaffMoreScreen } from '@/screens/panel/staff_more_screen';

export default function MorePage() {
  return <StaffMoreScreen />;
}
