import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { palette } from '@/theme';

/**
 * A button that stays disabled while its work runs and shows a spinner in place of its label,
 * so a second tap cannot send the same request again.
 */
export function SubmitButton({
  testID,
  busy,
  disabled = false,
  onPress,
  children,
  mode = 'contained',
  spinnerSize = 20,
  style,
  contentStyle = styles.content,
  textColor,
  icon,
}: {
  testID: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
  mode?: 'contained' | 'outlined' | 'text' | 'contained-tonal';
  spinnerSize?: number;
  style?: StyleProp<ViewStyle>;
  /** The submit buttons' own 48-point height unless given. */
  contentStyle?: StyleProp<ViewStyle>;
  textColor?: string;
  icon?: string;
}) {
  return (
    <Button
      mode={mode}
      testID={testID}
      disabled={busy || disabled}
      onPress={onPress}
      style={style}
      contentStyle={contentStyle}
      textColor={textColor}
      icon={busy ? undefined : icon}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${testID}.spinner`}
          size={spinnerSize}
          color={textColor ?? palette.primary}
          style={{ width: spinnerSize, height: spinnerSize }}
        />
      ) : (
        children
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { height: 48 },
});
