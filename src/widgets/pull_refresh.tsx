import { RefreshControl } from 'react-native';

import { palette } from '@/theme';

/**
 * A list's pull-to-refresh in the app's colour. A list whose reload shows the screen's own
 * spinner lets the pull go at once (`refreshing` false).
 */
export function pullRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.primary]} />
  );
}
