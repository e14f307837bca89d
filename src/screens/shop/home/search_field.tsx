import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useStrings } from '@/providers/app_context';
import { Observable } from '@/providers/observable';
import { palette } from '@/theme';

export const SEARCH_ROW_HEIGHT = 76;

/**
 * The search field's text, held by the screen rather than by the field: the list may rebuild or
 * recycle the field's row, and a pull-to-refresh reads the text without asking the field.
 */
export class SearchText extends Observable {
  private _value = '';

  get value(): string {
    return this._value;
  }

  set(value: string): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

function useSearchText(text: SearchText): string {
  const subscribe = useCallback(
    (cb: () => void) => {
      text.addListener(cb);
      return () => text.removeListener(cb);
    },
    [text],
  );
  const read = useCallback(() => text.value, [text]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The home's one-line search: a search symbol before the text, a clear cross always after it. */
export const HomeSearchField = memo(function HomeSearchField({
  text,
  onSubmit,
  onClear,
}: {
  text: SearchText;
  onSubmit: (query: string) => void;
  onClear: () => void;
}) {
  const s = useStrings();
  const value = useSearchText(text);
  return (
    <View style={styles.row}>
      <TextInput
        testID="home.search"
        mode="outlined"
        dense
        value={value}
        onChangeText={(v) => text.set(v)}
        placeholder={s.searchProducts}
        returnKeyType="search"
        onSubmitEditing={() => onSubmit(text.value)}
        style={styles.input}
        outlineStyle={styles.outline}
        left={<TextInput.Icon icon="magnify" color={palette.secondaryText} />}
        right={
          <TextInput.Icon
            testID="home.search.clear"
            icon="close"
            accessibilityLabel="Limpar busca"
            forceTextInputFocus={false}
            color={palette.secondaryText}
            onPress={onClear}
          />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: SEARCH_ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  input: { backgroundColor: palette.surface },
  outline: { borderRadius: 14, borderColor: palette.outline },
});
