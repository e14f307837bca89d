/*
 * Draws a minimal Paper screen as a yardstick for the bench. App adds the provider around
 * BaselineScreen, which the router baseline exports as its own route.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/** The one screen, which the router baseline shows too. */
export function BaselineScreen() {
  // The button's empty handler keeps the page static: pressing it changes nothing.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Baseline" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="headlineMedium" testID="baseline.title">
          Hello
        </Text>
        <Button mode="contained" onPress={() => {}}>
          Continue
        </Button>
      </View>
    </View>
  );
}

/**
 * The provider stays outside BaselineScreen because the router baseline's layout supplies its own.
 */
export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <BaselineScreen />
    </PaperProvider>
  );
}

/**
 * The body's flex takes the height left under the header and centres the text and button there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
});
