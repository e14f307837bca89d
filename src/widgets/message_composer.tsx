/*
 * Draws the two controls of a conversation's foot, the text field and the send button, and leaves
 * the state to the caller. The caller holds the text and the busy flag, and gets typing and
 * sending back through callbacks.
 */
import { ActivityIndicator, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useGrowingHeight } from '@/hooks/use_growing_height';
import { palette } from '@/theme';

/**
 * Bounds of the field's height. Padding (11 + 11) and borders (1 + 1) take 24 of it, so the text
 * has 20 at the least and 80 at the most.
 */
const INPUT_MIN = 44;
const INPUT_MAX = 104;

/**
 * The message field of a conversation: it grows with its text up to a few lines, and the
 * keyboard's send key sends.
 */
export function ComposerInput({
  testID,
  value,
  onChangeText,
  placeholder,
  onSend,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onSend: () => void;
}) {
  const grow = useGrowingHeight(INPUT_MIN, INPUT_MAX, value);
  // In a multiline field the return key would add a line; submitBehavior "submit" makes it call
  // onSend instead and keeps the focus.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.hint}
      multiline
      numberOfLines={1}
      submitBehavior="submit"
      returnKeyType="send"
      onSubmitEditing={onSend}
      onContentSizeChange={grow.onContentSizeChange}
      style={[styles.input, { height: grow.height }]}
    />
  );
}

/** The round send button, a spinner in its place while the message goes out. */
export function SendButton({
  testID,
  busy,
  onPress,
  style,
}: {
  testID: string;
  busy: boolean;
  onPress: () => void;
  style?: ViewStyle;
}) {
  // The spinner has no onPress, so a tap while busy sends nothing. Its id gains ".spinner", and
  // the plain id is absent until busy ends.
  if (busy) {
    return (
      <View style={[styles.busy, style]} testID={`${testID}.spinner`}>
        <ActivityIndicator color={palette.surface} size={18} />
      </View>
    );
  }
  return (
    <IconButton
      testID={testID}
      icon="send"
      mode="contained"
      containerColor={palette.primary}
      iconColor={palette.surface}
      size={22}
      accessibilityLabel="Enviar"
      onPress={onPress}
      style={[styles.send, style]}
    />
  );
}

/**
 * The radius of 22 is half of the 44 minimum, which gives a one-line field fully round ends.
 */
const styles = StyleSheet.create({
  input: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.inputOutline,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    color: palette.ink,
    backgroundColor: palette.background,
  },
  send: { margin: 0 },
  busy: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    opacity: 0.6,
  },
});
