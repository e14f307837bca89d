/*
 * Draws a ticket as a card in the inbox: a press opens it and a long press asks for its actions.
 * Whether the ticket is fresh drives the background, the weight of the subject and the pill
 * together, so these three can't contradict one another. The same isFresh test is exported for the
 * action sheet, which uses it to decide on "answered".
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ChatTicket } from '@/services/ticket_service';
import { components, palette, StatusTone } from '@/theme';
import { StatusPill } from '@/widgets/status_pill';

/** The level's badge: the owner's shield, the support agent, or the first line's headset. */
export function levelIcon(level: string): string {
  // Any level other than 'l3' or 'l2', an unknown one included, falls back to the headset.
  if (level === 'l3') return 'shield-account-outline';
  if (level === 'l2') return 'face-agent';
  return 'headset';
}

/** A ticket someone is waiting on: new, or with a message nobody answered yet. */
export const isFresh = (t: ChatTicket) => t.isNew || t.awaitingReply;

/**
 * One conversation of the inbox. Memoised on the ticket object, which a reload keeps while the
 * ticket's content is unchanged, so a quiet poll draws no card again.
 */
export const TicketCard = memo(function TicketCard({
  ticket,
  onOpen,
  onActions,
}: {
  ticket: ChatTicket;
  /**
   * Both callbacks take the ticket, so the parent can pass the same two functions to the whole
   * list. Functions created anew on each render would defeat the memo.
   */
  onOpen: (ticket: ChatTicket) => void;
  onActions: (ticket: ChatTicket) => void;
}) {
  const fresh = isFresh(ticket);
  const id = `inbox.ticket.${ticket.id}`;
  // Later styles win: pressed adds its opacity on top of the fresh colours. A missing requester
  // name becomes an empty text, which leaves both separators in place, as in "Atendimento ·  ·
  // Aberto".
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={() => onOpen(ticket)}
      onLongPress={() => onActions(ticket)}
      style={({ pressed }) => [styles.card, fresh && styles.fresh, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Icon source={levelIcon(ticket.level)} size={22} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <View style={styles.top}>
          <Text
            numberOfLines={1}
            style={[styles.subject, fresh && styles.subjectFresh]}
            testID={`${id}.subject`}
          >
            {ticket.subject}
          </Text>
          <StatusPill
            label={fresh ? 'Nova' : 'Respondido'}
            tone={fresh ? StatusTone.warning : StatusTone.success}
            testID={`${id}.pill`}
          />
        </View>
        <Text numberOfLines={1} style={styles.line} testID={`${id}.line`}>
          {`${ticket.levelLabel} · ${ticket.requesterName ?? ''} · ${ticket.statusLabel}`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge is a circle because its radius of 21 is half of its 42 side. The flex on texts and
 * subject lets a long subject shorten to one line instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    backgroundColor: palette.surface,
  },
  fresh: { backgroundColor: palette.freshBackground, borderColor: palette.freshBorder },
  pressed: { opacity: 0.85 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(11,61,145,0.08)',
  },
  texts: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { flex: 1, fontSize: 15, fontWeight: '500', color: palette.ink },
  subjectFresh: { fontWeight: '800' },
  line: { fontSize: 13, color: palette.slateText },
});
