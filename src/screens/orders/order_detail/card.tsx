/*
 * Supplies the card frame used in the order's detail column and a variant built on it that offers
 * one action. ActionCard places its texts and button inside DetailCard, so a change to the frame
 * reaches both.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { components, palette } from '@/theme';

/** One card of the order's column, with its bold title when it has one. */
export function DetailCard({
  title,
  testID,
  children,
}: {
  /**
   * An empty string counts as no title, and no heading is drawn.
   */
  title?: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? (
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A card that leads to one of the customer's actions: its title, a grey line and a button. */
export const ActionCard = memo(function ActionCard({
  testID,
  title,
  hint,
  button,
  icon,
  mode,
  onOpen,
}: {
  testID: string;
  title: string;
  hint: string;
  button: string;
  icon: string;
  mode: 'contained' | 'outlined';
  /**
   * Compared by identity under memo: a callback made anew on each render of the parent would have
   * the card drawn again each time.
   */
  onOpen: () => void;
}) {
  // The title goes in as a child, not as DetailCard's title, so it has size 15 instead of 16 and
  // no testID ending in ".title".
  return (
    <DetailCard testID={testID}>
      <Text style={cardStyles.bold}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <Button
        testID={`${testID}.open`}
        mode={mode}
        icon={icon}
        onPress={onOpen}
        style={styles.button}
      >
        {button}
      </Button>
    </DetailCard>
  );
});

/**
 * Exported so that other cards can share the heading style of the action card.
 */
export const cardStyles = StyleSheet.create({
  bold: { fontWeight: '700', fontSize: 15, color: palette.ink },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    padding: 16,
    marginBottom: 12,
  },
  title: { fontWeight: '700', fontSize: 16, color: palette.ink, marginBottom: 8 },
  hint: { fontSize: 13, color: palette.secondaryText, marginTop: 4 },
  button: { marginTop: 12, alignSelf: 'flex-start', borderRadius: components.filledButton.radius },
});
