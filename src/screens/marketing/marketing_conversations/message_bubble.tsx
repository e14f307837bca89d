/*
 * Renders one conversation message as an author line, then the body and the attachment where they
 * exist. The side the message belongs to picks one colour set for all three. An attachment without
 * an address still shows its name, but is neither pressable nor announced as a link.
 */
import { memo } from 'react';
import { StyleSheet, Text as PlainText } from 'react-native';
import { Text } from 'react-native-paper';

import type { MarketingConversationMessage } from '@/models/marketing';
import { palette } from '@/theme';
import { MessageBubbleFrame } from '@/widgets/message_bubble';

/**
 * The two sets must keep the same keys, since the component picks one and reads it without knowing
 * which.
 */
const OWN = { background: palette.primary, text: palette.surface, name: 'rgba(255,255,255,0.8)' };
const AGENCY = { background: palette.bubbleOther, text: palette.ink, name: palette.slateText };

/** One message: the user's own to the right in the brand's blue, the agency's to the left. */
export const MarketingMessageBubble = memo(function MarketingMessageBubble({
  message,
  maxWidth,
  onOpen,
}: {
  message: MarketingConversationMessage;
  maxWidth: number;
  /**
   * Gets the address exactly as the message holds it; this component does no checking. Keep the
   * function stable between renders, or memo can't skip any bubble.
   */
  onOpen: (address: string) => void;
}) {
  const own = message.mine;
  const colours = own ? OWN : AGENCY;
  const id = `conversation.message.${message.id}`;
  // Held in a constant so the null check still counts inside the onPress closure, where TypeScript
  // wouldn't keep a narrowed property.
  const url = message.attachmentUrl;
  return (
    <MessageBubbleFrame
      own={own}
      maxWidth={maxWidth}
      background={colours.background}
      testID={id}
      style={styles.lines}
    >
      <Text style={[styles.name, { color: colours.name }]} testID={`${id}.author`}>
        {message.authorName ?? (own ? 'Você' : 'Agência Zumbalek')}
      </Text>
      {message.body !== null && message.body !== '' ? (
        <Text style={[styles.body, { color: colours.text }]} testID={`${id}.body`}>
          {message.body}
        </Text>
      ) : null}
      {message.attachmentName !== null ? (
        <PlainText
          testID={`${id}.attachment`}
          style={[styles.body, { color: colours.text }]}
          accessibilityRole={url !== null ? 'link' : undefined}
          onPress={url !== null ? () => onOpen(url) : undefined}
        >
          {'📎 '}
          <PlainText style={styles.bold}>{message.attachmentName}</PlainText>
        </PlainText>
      ) : null}
    </MessageBubbleFrame>
  );
});

const styles = StyleSheet.create({
  lines: { gap: 2 },
  name: { fontSize: 12, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 20 },
  bold: { fontWeight: '700' },
});
