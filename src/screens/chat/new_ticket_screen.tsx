/*
 * Draws the form that opens a support ticket and moves on to its thread. The hook reads the
 * account's options once, keeps the fields in state and hands both to the screen, which shows the
 * store, level and priority choices those options allow. Submitting trims the texts, checks them
 * and the store, and then sends everything through the ticket service. A failed read of the
 * options falls back to the role, while a failed opening is told in the snackbar and leaves the
 * fields as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go } from '@/router';
import { TicketService, type TicketStoreOption } from '@/services/ticket_service';
import { components, palette } from '@/theme';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { PageBar } from '@/widgets/page_bar';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { useGrowingHeight } from '@/hooks/use_growing_height';

export const STORE_REQUIRED = 'Escolha a loja do pedido para abrir o suporte.';
export const NO_ORDERS =
  'Você ainda não fez pedidos. Só é possível abrir suporte com lojas em que já comprou.';

// Four lines at first, room for eight before the field scrolls.
const BODY_MIN = 112;
const BODY_MAX = 192;

/**
 * These values are sent as they stand, and "l3" also decides the queue.
 */
type Level = 'l1' | 'l2' | 'l3';
type Priority = 'low' | 'normal' | 'high';

/**
 * The order matters: accounts that may not write to the owner get the first two entries by slice,
 * so "l3" has to stay last.
 */
const LEVELS: readonly DropdownEntry<Level>[] = [
  { value: 'l1', label: 'Atendimento' },
  { value: 'l2', label: 'Suporte' },
  { value: 'l3', label: 'Contato do Zumbalek' },
];
const PRIORITIES: readonly DropdownEntry<Priority>[] = [
  { value: 'low', label: 'Baixa' },
  { value: 'normal', label: 'Normal' },
  { value: 'high', label: 'Alta' },
];

interface Options {
  /**
   * Adds "l3" to the levels on offer.
   */
  canOpenOwner: boolean;
  /**
   * Shows the store field, and stops the opening while there is no store to send.
   */
  requiresStore: boolean;
  /**
   * The first entry is the default store, so the order of the list decides what is sent when the
   * user picks nothing.
   */
  stores: TicketStoreOption[];
}

/** The new conversation's form: the options the account may use, the fields and the opening. */
function useNewTicketScreenState() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const service = useService(TicketService);
  const snack = useSnackBar();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [level, setLevel] = useState<Level>('l1');
  const [priority, setPriority] = useState<Priority>('normal');
  // Null means that the user has not picked yet. With stores 1 and 2, storeId is 1 until the user
  // picks 2; with an empty list it stays null.
  const [chosenStore, setStoreId] = useState<number | null>(null);
  // The catch turns a failed request into usable options, so the page has no failure to show and
  // is given no retry label. The role is read when the request fails, not when the screen first
  // renders.
  const meta = useScreenState<Options>(() =>
    service.meta().catch(() => {
      // Without the options the role decides; nothing is said.
      const r = auth.user?.role ?? '';
      // A seller gets all three levels and no store field. A customer gets a required store with
      // none to choose, which ends in the card and a disabled button. Other roles, or no user at
      // all, get two levels and may open without a store.
      return {
        canOpenOwner: r === 'seller' || r === 'admin',
        requiresStore: r === 'customer',
        stores: [],
      };
    }),
  );
  // Null until the first load has ended; the form is not drawn and _submit does nothing before
  // that.
  const options = meta.data;
  // The first store the account bought from until the user picks another.
  const storeId = chosenStore ?? options?.stores[0]?.id ?? null;
  const { mounted } = meta;

  // Takes the trimmed texts as arguments and the other choices from state. The queue follows the
  // level: "l3" goes to "owner", "l1" and "l2" to "support". The store is passed even when its
  // field is hidden, and a null one leaves "seller_id" out of the request. A rejection reaches
  // snack.show through useSubmit, and nothing here clears the fields.
  const sending = useSubmit(async (s: string, b: string) => {
    const opened = await service.open(
      s,
      b,
      priority,
      level === 'l3' ? 'owner' : 'support',
      level,
      storeId,
    );
    // Replaced, not pushed: back from the new thread leads to the inbox, not to this form.
    if (mounted()) go(`/chat/${opened.ticket.id}`);
  }, snack.show);

  // Blank texts return silently, and they are tested before the store so that an unfilled form
  // does not bring up the store message. A subject of three spaces trims to an empty string and
  // stops here.
  const _submit = () => {
    const s = subject.trim();
    const b = body.trim();
    if (s === '' || b === '' || options === null) return;
    if (options.requiresStore && storeId === null) {
      snack.show(STORE_REQUIRED);
      return;
    }
    // Not awaited: useSubmit tracks the busy state and reports a failure itself.
    void sending.run(s, b);
  };

  return {
    options,
    subject,
    setSubject,
    body,
    setBody,
    level,
    setLevel,
    levels: options?.canOpenOwner ? LEVELS : LEVELS.slice(0, 2),
    priority,
    setPriority,
    storeId,
    setStoreId,
    meta,
    sending: sending.busy,
    submit: _submit,
    snack,
  };
}

export function ChatNewScreen() {
  const state = useNewTicketScreenState();
  // The text is handed over along with the limits, and the message field reports its content size
  // back through grow.onContentSizeChange.
  const grow = useGrowingHeight(BODY_MIN, BODY_MAX, state.body);
  const { options } = state;
  // An empty list alone is not enough: an attendant without stores may still open a ticket. When a
  // store is required, this picks between the card and the store field, so the two are never shown
  // together.
  const noStores = options !== null && options.requiresStore && options.stores.length === 0;

  // The store field works with strings while the state holds a number, so store 2 goes in as "2"
  // and comes back through Number. Taps are "handled" so that a press on the button counts while
  // the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID="chat.new">
      <PageBar title="Nova conversa" testID="chat.new" />
      <ScreenBody prefix="chat.new" state={state.meta} retryLabel={null}>
        {options === null ? null : (
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <FormField
              testID="chat.new.subject"
              label="Assunto"
              value={state.subject}
              onChangeText={state.setSubject}
              style={styles.field}
            />
            <FormField
              testID="chat.new.body"
              label="Mensagem"
              value={state.body}
              onChangeText={state.setBody}
              multiline
              numberOfLines={4}
              onContentSizeChange={grow.onContentSizeChange}
              style={[styles.field, { height: grow.height }]}
            />
            {options.requiresStore && options.stores.length > 0 ? (
              <View>
                <DropdownField
                  testID="chat.new.store"
                  label="Loja do pedido"
                  value={String(state.storeId ?? '')}
                  entries={options.stores.map((st) => ({ value: String(st.id), label: st.name }))}
                  onChange={(v) => state.setStoreId(Number(v))}
                />
                <HelperText type="info" testID="chat.new.store.help">
                  Somente lojas em que você já comprou
                </HelperText>
              </View>
            ) : null}
            {noStores ? (
              <View style={styles.card} testID="chat.new.no-orders">
                <Text style={styles.cardText}>{NO_ORDERS}</Text>
              </View>
            ) : null}
            <DropdownField
              testID="chat.new.level"
              label="Tipo de suporte"
              value={state.level}
              entries={state.levels}
              onChange={state.setLevel}
            />
            <DropdownField
              testID="chat.new.priority"
              label="Prioridade"
              value={state.priority}
              entries={PRIORITIES}
              onChange={state.setPriority}
            />
            <SubmitButton
              testID="chat.new.submit"
              busy={state.sending}
              disabled={noStores}
              onPress={state.submit}
              textColor={palette.surface}
              style={styles.submit}
            >
              Abrir chat
            </SubmitButton>
          </ScrollView>
        )}
      </ScreenBody>
      <SnackBar state={state.snack} testID="chat.new.snackbar" />
    </View>
  );
}

/**
 * The form's gap of 14 spaces the fields, so they carry no margins of their own; the button adds 8
 * to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  form: { padding: 16, gap: 14 },
  field: { backgroundColor: palette.surface },
  card: {
    borderRadius: components.card.radius,
    borderWidth: 1,
    borderColor: palette.warmBorder,
    backgroundColor: palette.warmBackground,
    padding: 16,
  },
  cardText: { color: palette.warningText, fontSize: 14, lineHeight: 20 },
  submit: { marginTop: 8, borderRadius: components.filledButton.radius },
});
