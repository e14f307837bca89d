/*
 * Chooses which buttons a tab offers from its phase and connects each one to a handler supplied by
 * the parent. An open tab gets the editing, payment and cancellation buttons, a paid one gets the
 * NFC-e button, and the remaining phases are left with printing alone. Nothing here holds state or
 * starts a request itself; busy and issuing come from outside and must be reset there when the
 * work ends.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { components, palette } from '@/theme';
import { SubmitButton } from '@/widgets/submit_button';
import type { TabPhase } from './use_pos_detail_screen_state';

/**
 * One callback per button, without arguments: the parent already knows which tab is meant. All are
 * required, even those whose button the current phase hides.
 */
export interface TabActionHandlers {
  print: () => void;
  add: () => void;
  /**
   * Reached only when the tab is open and tapOffered is true.
   */
  tap: () => void;
  /**
   * Runs from "Fechar venda", so it concerns closing the sale, not closing the screen.
   */
  close: () => void;
  split: () => void;
  transfer: () => void;
  /**
   * Runs from "Cancelar comanda"; it concerns the tab itself and is not a way to back out of
   * something.
   */
  cancel: () => void;
  /**
   * Reached only in the "paid" phase.
   */
  nfce: () => void;
}

/**
 * The buttons under the items: an open tab's writes (disabled while one runs), or a finished
 * sale's fiscal document. "Imprimir" works in every state, busy or not.
 */
export function TabActions({
  phase,
  busy,
  issuing,
  tapOffered,
  on,
}: {
  /**
   * Decides which buttons exist, while busy only decides whether they respond. Keeping the two
   * apart means the layout stays still during a write.
   */
  phase: TabPhase;
  /**
   * Shared by all of an open tab's writes, so one running write blocks the others too. It has no
   * influence on the NFC-e button, which follows issuing.
   */
  busy: boolean;
  /** The NFC-e request runs: its button waits for the answer, so a double tap issues once. */
  issuing: boolean;
  /**
   * Adds the contactless button; it has no effect unless the tab is open.
   */
  tapOffered: boolean;
  on: TabActionHandlers;
}) {
  // The bar adds the device's bottom inset to its own 12 points of padding, so the last button
  // stays clear of the system's gesture area. An inset of 34 gives 46; without one it remains 12.
  const insets = useSafeAreaInsets();
  // Covers the "open" phase only; "paid" is tested separately below, and "canceled" and "refunded"
  // match neither.
  const open = phase === 'open';
  return (
    <View style={[styles.area, { paddingBottom: 12 + insets.bottom }]} testID="tab.actions">
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="printer"
          onPress={on.print}
          style={styles.half}
          contentStyle={styles.content}
          testID="tab.action.print"
        >
          Imprimir
        </Button>
        {open ? (
          <Button
            mode="contained-tonal"
            icon="plus"
            onPress={on.add}
            disabled={busy}
            style={styles.half}
            contentStyle={styles.content}
            testID="tab.action.add"
          >
            Item
          </Button>
        ) : null}
      </View>
      {open && tapOffered ? (
        <Button
          mode="contained-tonal"
          icon="contactless-payment"
          onPress={on.tap}
          disabled={busy}
          contentStyle={styles.content}
          style={styles.button}
          testID="tab.action.tap"
        >
          Cobrar por aproximação
        </Button>
      ) : null}
      {open ? (
        <>
          <Button
            mode="contained"
            onPress={on.close}
            disabled={busy}
            contentStyle={styles.content}
            style={styles.button}
            testID="tab.action.pay"
          >
            Fechar venda
          </Button>
          <View style={styles.row}>
            <Button
              mode="outlined"
              onPress={on.split}
              disabled={busy}
              style={styles.half}
              contentStyle={styles.content}
              testID="tab.action.split"
            >
              Separar conta
            </Button>
            <Button
              mode="outlined"
              onPress={on.transfer}
              disabled={busy}
              style={styles.half}
              contentStyle={styles.content}
              testID="tab.action.transfer"
            >
              Transferir
            </Button>
          </View>
          <Button
            mode="outlined"
            icon="cancel"
            onPress={on.cancel}
            disabled={busy}
            textColor={palette.dangerBright}
            contentStyle={styles.content}
            style={[styles.button, !busy && styles.danger]}
            testID="tab.action.cancel"
          >
            Cancelar comanda
          </Button>
        </>
      ) : null}
      {phase === 'paid' ? (
        <SubmitButton
          busy={issuing}
          icon="receipt"
          onPress={on.nfce}
          contentStyle={styles.content}
          style={styles.button}
          testID="tab.action.nfce"
        >
          Emitir NFC-e
        </SubmitButton>
      ) : null}
    </View>
  );
}

/**
 * The half style lets two buttons share a row equally; when "Imprimir" stands alone it fills the
 * full width. The danger border is applied only while not busy, so a disabled cancel button falls
 * back to the standard disabled outline.
 */
const styles = StyleSheet.create({
  area: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.outline,
  },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, borderRadius: components.filledButton.radius },
  button: { borderRadius: components.filledButton.radius },
  content: { height: 44 },
  danger: { borderColor: palette.dangerBright },
});
