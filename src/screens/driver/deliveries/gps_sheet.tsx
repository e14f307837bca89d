import { Portal, RadioButton } from 'react-native-paper';

import { NAV_APP_ORDER, navAppLabel, type NavApp } from '@/utils/navigation_apps';
import { BottomSheet, SheetHeading } from '@/widgets/bottom_sheet';

/** "App de GPS preferido": one radio per choice, the stored one selected. */
export function GpsSheet({
  current,
  onDismiss,
  onChosen,
}: {
  current: NavApp;
  onDismiss: () => void;
  onChosen: (app: NavApp) => void;
}) {
  return (
    <Portal>
      <BottomSheet visible onDismiss={onDismiss} testID="driver.gps">
        <SheetHeading>App de GPS preferido</SheetHeading>
        {/* Each choice answers its own tap, so the one already chosen also closes the sheet. */}
        {NAV_APP_ORDER.map((app) => (
          <RadioButton.Item
            key={app}
            value={app}
            label={navAppLabel[app]}
            status={app === current ? 'checked' : 'unchecked'}
            onPress={() => onChosen(app)}
            testID={`driver.gps.${app}`}
            position="leading"
            labelStyle={{ textAlign: 'left' }}
          />
        ))}
      </BottomSheet>
    </Portal>
  );
}
