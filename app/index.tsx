/*
 * Serves the root path with the app's name, the current language's label and a selector to change
 * it. The label comes from useStrings, so it follows the language held by the app's context.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStrings } from '../src/providers/app_context';
import { palette } from '../src/theme';
import { LanguageSelector } from '../src/widgets/language_selector';

export default function FirstPage() {
  const s = useStrings();
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium" testID="first.title" style={styles.title}>
        Zumbalek
      </Text>
      <Text testID="first.language">{s.language}</Text>
      <LanguageSelector />
    </View>
  );
}

/**
 * With flex 1 the page fills the height, which lets justifyContent centre the column.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    padding: 24,
    gap: 16,
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  title: { color: palette.primary, fontWeight: '700' },
});
