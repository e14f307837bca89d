/*
 * Serves /panel, the staff panel, framed by the shell layout.
 */
import { StaffPanelScreen } from '@/screens/panel/staff_panel_screen';

export default function PanelPage() {
  return <StaffPanelScreen />;
}
