/*
 * Draws the cards for the motoboys online and for the fees still owed to them, both over one set
 * of styles. Two plain functions write the detail lines, apart from the components, so the wording
 * can be checked without rendering. The cards keep no state and change nothing: a press hands the
 * whole driver or group back to the caller, which does the rest.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton, Tooltip } from 'react-native-paper';

import type { DriverPayoutGroup, OnlineDriver } from '@/services/driver_service';
import { palette } from '@/theme';
import { dotMoney } from '@/utils/money';

/** Vehicle, plate and masked telephone, those the motoboy has, joined by " · ". */
export function driverDetails(d: OnlineDriver): string {
  // Dropping the nulls before joining avoids a stray separator: "Moto", no plate and "***99" give
  // "Moto · ***99", and three nulls give an empty line. The test is for null alone, so an empty
  // text would still count as a part.
  return [d.vehicleType, d.plate, d.phoneMasked].filter((t) => t !== null).join(' · ');
}

/** The deliveries and the period of a group: "3 entrega(s) · 2026-W02". */
export function payoutDetails(g: DriverPayoutGroup): string {
  return `${g.deliveriesCount} entrega(s) · ${g.periodKey ?? ''}`;
}

/** One motoboy online; the contact button only when the motoboy takes contact. */
export function OnlineDriverCard({
  driver,
  onContact,
}: {
  driver: OnlineDriver;
  /**
   * Gets the whole driver, not just the id, so the caller has the name and the Pix key at hand
   * without a search.
   */
  onContact: (driver: OnlineDriver) => void;
}) {
  // The test ids carry the driver's own id, so they stay with the same motoboy when the list
  // changes its order.
  return (
    <View style={styles.card} testID={`panel.driver.${driver.id}`}>
      <View style={styles.avatar}>
        <Icon source="moped" size={24} color={palette.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {driver.name}
        </Text>
        <Text style={styles.line} numberOfLines={1} testID={`panel.driver.${driver.id}.details`}>
          {driverDetails(driver)}
        </Text>
      </View>
      {driver.canCall ? (
        <Tooltip title="Contatar">
          <IconButton
            icon="phone"
            iconColor={palette.primary}
            accessibilityLabel="Contatar"
            testID={`panel.driver.${driver.id}.contact`}
            onPress={() => onContact(driver)}
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

/** One motoboy's unpaid fees; the button starts the settlement. */
export function PayoutCard({
  group,
  index,
  onSettle,
}: {
  group: DriverPayoutGroup;
  /**
   * The position in the caller's list, used for the test ids only; unlike a driver's id, it says
   * nothing of whose group it is.
   */
  index: number;
  onSettle: (group: DriverPayoutGroup) => void;
}) {
  // The amount owed is itself the button's text, so what is pressed is the sum to settle. The Pix
  // line is left out when the group has no key.
  return (
    <View style={styles.card} testID={`panel.payout.${index}`}>
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {group.driverName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {payoutDetails(group)}
        </Text>
        {group.pixKey !== null ? (
          <Text style={styles.line} numberOfLines={1}>{`Pix: ${group.pixKey}`}</Text>
        ) : null}
      </View>
      <Button
        mode="contained"
        style={styles.pay}
        onPress={() => onSettle(group)}
        testID={`panel.payout.${index}.pay`}
      >
        {dotMoney(group.totalAmount)}
      </Button>
    </View>
  );
}

/**
 * The growing middle column pushes the button to the right edge and lets long names be cut to one
 * line. The minimum height of 64 holds for a payout card too, which has no avatar to give it
 * height.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 10,
    marginBottom: 8,
    minHeight: 64,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.tealTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  name: { fontWeight: '700', fontSize: 15, color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  pay: { borderRadius: 12 },
});
