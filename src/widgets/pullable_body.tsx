import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme';

/**
 * A screen's spinner, error or empty page that can still be pulled to reload, however short
 * its content: the pull starts the reload and the page shows the screen's own spinner.
 */
export function PullableBody({
  testID,
  onRefresh,
  contentStyle,
  children,
}: {
  testID: string;
  onRefresh: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentStyle}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[palette.primary]} />
      }
    >
      {children}
    </ScrollView>
  );
}
