import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChatMessage } from '@/services/ticket_service';
import { palette } from '@/theme';
import { MessageBubbleFrame } from '@/widgets/message_bubble';

const OWN = { background: palette.primary, text: palette.surface, name: 'rgba(255,255,255,0.75)' };
const OTHER = { background: palette.bubbleOther, text: palette.ink, name: palette.slateText };
const NOTE = {
  background: palette.noteBackground,
  border: palette.noteBorder,
  text: palette.noteText,
  name: palette.noteName,
};

/**
 * One message: the user's own on the right in the app's blue, the others' on the left in grey,
 * an internal note in amber on its author's side. Memoised on the message object, which the
 * thread keeps while it is held, so a poll that brings nothing draws no bubble again.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  maxWidth,
}: {
  message: ChatMessage;
  own: boolean;
  maxWidth: number;
}) {
  const note = message.isInternal;
  const colours = note ? NOTE : own ? OWN : OTHER;
  const id = `thread.message.${message.id}`;
  return (
    <MessageBubbleFrame
      own={own}
      maxWidth={maxWidth}
      background={colours.background}
      testID={id}
      style={note && styles.note}
    >
      <Text style={[styles.name, { color: colours.name }]} testID={`${id}.name`}>
        {message.authorName ?? ''}
      </Text>
      <Text style={[styles.body, { color: colours.text }]} testID={`${id}.body`}>
        {message.body}
      </Text>
      {note ? (
        <Text style={[styles.noteLine, { color: NOTE.name }]} testID={`${id}.internal`}>
          Nota interna
        </Text>
      ) : null}
    </MessageBubbleFrame>
  );
});

const styles = StyleSheet.create({
  note: { borderWidth: 1, borderColor: NOTE.border },
  name: { fontSize: 12, fontWeight: '600', marginBottom: 2 },
  body: { fontSize: 15, lineHeight: 20 },
  noteLine: { fontSize: 11, marginTop: 4, fontStyle: 'italic' },
});
