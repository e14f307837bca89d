/*
 * Asks the user to confirm one conflict decision in a bottom sheet, with an optional reason. The
 * wording is looked up in `DECISIONS` by strategy, and the typed text stays in local state until
 * it leaves through `onClose`.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PosConflictStrategy } from '@/services/pos/pos_offline_conflicts';
import { palette } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { FormField } from '@/widgets/form/form_field';

/**
 * Feeds both the field's `maxLength` and the counter, so the two can't disagree: 12 typed
 * characters read "12/1000".
 */
const NOTE_LIMIT = 1000;

/**
 * The `Record` type demands an entry for each strategy, so a new one doesn't compile until it has
 * its button, title and text.
 */
export const DECISIONS: Record<
  PosConflictStrategy,
  { button: string; title: string; text: string }
> = {
  retry: {
    button: 'Reenviar operação',
    title: 'Reenviar operação local?',
    text: 'A Central tentará aplicar novamente o evento preservado.',
  },
  keep_remote: {
    button: 'Manter painel online',
    title: 'Manter dado do painel online?',
    text: 'O evento local ficará guardado para auditoria, mas não será reaplicado.',
  },
};

/** The decision's sheet: closes with the reason as typed on "Confirmar decisão", else null. */
export function ResolveSheet({
  strategy,
  onClose,
}: {
  strategy: PosConflictStrategy;
  /**
   * An empty string is a confirmed decision without a reason, so callers must test for null and
   * not for falsiness.
   */
  onClose: (note: string | null) => void;
}) {
  // Starts empty on mount and isn't reset by a change of `strategy`; the screen gives the sheet a
  // `key` per opening.
  const [note, setNote] = useState('');
  const decision = DECISIONS[strategy];
  return (
    <BottomSheet visible onDismiss={() => onClose(null)} testID="conflicts.sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>
          <Text style={styles.title}>{decision.title}</Text>
          <Text style={styles.text}>{decision.text}</Text>
          <FormField
            testID="conflicts.sheet.note"
            label="Motivo da decisão (opcional)"
            maxLength={NOTE_LIMIT}
            value={note}
            onChangeText={setNote}
          />
          <Text style={styles.counter} testID="conflicts.sheet.counter">
            {`${note.length}/${NOTE_LIMIT}`}
          </Text>
          <Button
            mode="contained"
            style={styles.confirm}
            onPress={() => onClose(note)}
            testID="conflicts.sheet.confirm"
          >
            Confirmar decisão
          </Button>
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * The body's gap of 12 and the counter's margin of -8 leave 4 between the field and its counter.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: palette.ink },
  text: { fontSize: 14, color: palette.secondaryText },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.secondaryText, marginTop: -8 },
  confirm: { alignSelf: 'stretch' },
});
