import { OpenTabsEntry } from '@/screens/pos/open_tabs_entry';

export default function PosPage() {
  return <OpenTabsEntry />;
}
