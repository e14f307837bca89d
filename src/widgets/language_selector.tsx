/*
 * Draws a line with the two languages, the current one in bold and the other as an underlined
 * link. A tap on the link calls the app's shared locale object, which holds the choice; nothing is
 * kept here, and the label's own word comes from the current strings.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppObjects, useStrings } from '@/providers/app_context';
import { palette } from '@/theme';

/**
 * The current choice gets no press handler at all, so tapping it cannot set the same language
 * again, and screen readers hear it as selected and disabled.
 */
function Choice({
  label,
  current,
  onChoose,
  testID,
}: {
  label: string;
  current: boolean;
  onChoose: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: current, disabled: current }}
      onPress={current ? undefined : onChoose}
      style={current ? [styles.current, { color: theme.colors.primary }] : styles.other}
    >
      {label}
    </Text>
  );
}

/** "Idioma: Português | English"; the other language is a link that switches the whole app. */
export function LanguageSelector() {
  const { locale } = useAppObjects();
  const s = useStrings();
  // Both choices derive from this one flag, so exactly one of them is current.
  const isPt = locale.isPt;
  return (
    <View style={styles.line} testID="language">
      <Text style={styles.label}>{s.language}:</Text>
      <Choice
        label="Português"
        current={isPt}
        onChoose={() => void locale.setPt()}
        testID="language.pt"
      />
      <Text style={styles.bar}>|</Text>
      <Choice
        label="English"
        current={!isPt}
        onChoose={() => void locale.setEn()}
        testID="language.en"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  label: { fontWeight: '600', color: palette.ink },
  bar: { color: palette.hint },
  current: { fontWeight: '700', textDecorationLine: 'none' },
  other: {
    fontWeight: '500',
    color: 'rgba(11,18,32,0.6)',
    textDecorationLine: 'underline',
    textDecorationColor: 'rgba(11,18,32,0.4)',
  },
});
