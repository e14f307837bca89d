/*
 * Offers the actions for a ticket in a bottom sheet and, separately, asks for confirmation before
 * a deletion. Neither component changes a ticket: the sheet reports the chosen action, or null,
 * through onClose, and the dialog reports a yes or no. ticketActionsFor decides which entries
 * appear and in what order, while ENTRIES supplies their label and icon. The caller carries the
 * choice out and stops rendering the component to close it.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal, Text } from 'react-native-paper';

import type { ChatTicket } from '@/services/ticket_service';
import { palette } from '@/theme';
import { BottomSheet, SheetHeading } from '@/widgets/bottom_sheet';
import { isFresh } from './ticket_card';

/**
 * These values also end the entries' test ids, as in "inbox.sheet.resolved", so renaming one
 * affects the tests.
 */
export type TicketAction = 'open' | 'answered' | 'resolved' | 'closed' | 'delete';

/** The sheet's entries in their order; the management ones only for those who may manage. */
export function ticketActionsFor(ticket: ChatTicket, manage: boolean): TicketAction[] {
  // Opening is offered whatever the rights or status, and without management it is the whole list.
  const out: TicketAction[] = ['open'];
  if (!manage) return out;
  // A state the ticket already has isn't offered again. A fresh ticket that is neither resolved
  // nor closed gets all five entries; an answered one with status 'resolved' gets open, closed and
  // delete.
  if (isFresh(ticket)) out.push('answered');
  if (ticket.status !== 'resolved') out.push('resolved');
  if (ticket.status !== 'closed') out.push('closed');
  out.push('delete');
  return out;
}

/**
 * Typed as a Record over TicketAction, so a new action without a label and icon fails type
 * checking.
 */
const ENTRIES: Record<TicketAction, { label: string; icon: string }> = {
  open: { label: 'Abrir conversa', icon: 'forum-outline' },
  answered: { label: 'Marcar como respondido', icon: 'check' },
  resolved: { label: 'Marcar resolvido', icon: 'check-circle-outline' },
  closed: { label: 'Encerrar', icon: 'lock-outline' },
  delete: { label: 'Excluir conversa', icon: 'delete-outline' },
};

/** A long-pressed ticket's actions; closing it without a choice chooses nothing. */
export function TicketActionsSheet({
  ticket,
  manage,
  onClose,
}: {
  ticket: ChatTicket;
  manage: boolean;
  onClose: (choice: TicketAction | null) => void;
}) {
  return (
    <Portal>
      <BottomSheet visible onDismiss={() => onClose(null)} testID="inbox.sheet">
        <SheetHeading>
          <Text numberOfLines={1} style={styles.subject}>
            {ticket.subject}
          </Text>
        </SheetHeading>
        <Text style={styles.line} testID="inbox.sheet.line">
          {`${ticket.statusLabel} · ${ticket.levelLabel}`}
        </Text>
        {ticketActionsFor(ticket, manage).map((action) => {
          // Deletion is set apart in the danger colour for both title and icon. Other icons keep
          // the colour the list item passes in, so the explicit color must come after the spread
          // of p.
          const danger = action === 'delete';
          const color = danger ? palette.danger : palette.ink;
          return (
            <List.Item
              key={action}
              testID={`inbox.sheet.${action}`}
              title={ENTRIES[action].label}
              titleStyle={{ color }}
              left={(p) => (
                <List.Icon
                  {...p}
                  icon={ENTRIES[action].icon}
                  color={danger ? palette.danger : p.color}
                />
              )}
              onPress={() => onClose(action)}
              style={styles.entry}
            />
          );
        })}
      </BottomSheet>
    </Portal>
  );
}

/** Asks before a conversation is deleted: only "Excluir" says yes. */
export function DeleteTicketDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  // Dismissing the dialog counts as a no, just like "Cancelar".
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="inbox.delete" style={styles.dialog}>
        <Dialog.Title>Excluir conversa?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Esta ação não pode ser desfeita.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="inbox.delete.cancel" onPress={() => onClose(false)}>
            Cancelar
          </Button>
          <Button
            testID="inbox.delete.confirm"
            textColor={palette.danger}
            onPress={() => onClose(true)}
          >
            Excluir
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  subject: { fontWeight: '700', fontSize: 16 },
  line: { color: palette.slateText, fontSize: 13, paddingHorizontal: 16, paddingBottom: 8 },
  entry: { paddingHorizontal: 8 },
  dialog: { backgroundColor: palette.surface },
});
