/*
 * Draws one refused offline event as a card with its type, its error text and two buttons. Either
 * button hands the same conflict object back through `onDecide` with the strategy it stands for.
 * The card sends nothing itself, and its button labels come from the `DECISIONS` table that the
 * sheet reads too.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textForm, type JsonObject } from '@/models/json_read';
import type { PosConflictStrategy } from '@/services/pos/pos_offline_conflicts';
import { components, palette } from '@/theme';
import { DECISIONS } from './resolve_sheet';

/**
 * Only undefined and null bring up the fallback; an empty string, 0 or false still goes through
 * `textForm`. A conflict of `{ id: 9 }` therefore reads "Operação local".
 */
const shown = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : textForm(value);

/**
 * `memo` compares the three props by identity, so a new `onDecide` function draws the card again
 * even for the same conflict.
 */
export const ConflictCard = memo(function ConflictCard({
  conflict,
  testID,
  onDecide,
}: {
  conflict: JsonObject;
  testID: string;
  onDecide: (conflict: JsonObject, strategy: PosConflictStrategy) => void;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.type} testID={`${testID}.type`}>
        {shown(conflict.type, 'Operação local')}
      </Text>
      <Text style={styles.error} testID={`${testID}.error`}>
        {shown(conflict.error, 'Aguardando conferência.')}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={() => onDecide(conflict, 'keep_remote')}
          testID={`${testID}.keep`}
        >
          {DECISIONS.keep_remote.button}
        </Button>
        <Button
          mode="contained"
          onPress={() => onDecide(conflict, 'retry')}
          testID={`${testID}.retry`}
        >
          {DECISIONS.retry.button}
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 16,
    gap: 6,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  type: { fontWeight: '700', fontSize: 16, color: palette.ink },
  error: { fontSize: 14, color: palette.secondaryText },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
