/*
 * Asks which app should open a route and hands the answer back as a promise. chooseApp opens the
 * first sheet and keeps the promise's resolve function in a ref; a pick or a dismissal there goes
 * through finish, which closes the sheets and settles the promise. The preference sheet takes the
 * first one's place when the user wants the choice stored.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { List, Portal } from 'react-native-paper';

import { palette } from '@/theme';
import { BottomSheet, SheetHeading } from './bottom_sheet';
import { NAV_APP_ORDER, NavApp, NavigationApps, navAppLabel } from '@/utils/navigation_apps';

/**
 * Only apps that can open a route; NavApp.ask is a preference and is offered in the other sheet.
 */
const ROUTE_APPS = [NavApp.googleMaps, NavApp.waze, NavApp.appleMaps, NavApp.geo];

const iconFor = (app: NavApp) => (app === NavApp.waze ? 'navigation-variant' : 'map');

/** The five choices; the one picked is stored as the preference. */
export function NavAppPreferenceSheet({
  visible,
  onDismiss,
  onChosen,
  current,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChosen: (app: NavApp) => void;
  current?: NavApp;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="navapp.preference">
      {NAV_APP_ORDER.map((app) => (
        <List.Item
          key={app}
          title={navAppLabel[app]}
          testID={`navapp.preference.${app}`}
          right={current === app ? (p) => <List.Icon {...p} icon="check" /> : undefined}
          onPress={async () => {
            // The preference is stored before onChosen runs, so the caller goes on with it already
            // saved.
            await NavigationApps.setPreferred(app);
            onChosen(app);
          }}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * The "Abrir rota no" chooser: `chooseApp` shows it and resolves with the app
 * picked, or null when it closes without one; `sheet` must be rendered by the screen.
 */
export function useNavAppChooser(): { chooseApp: () => Promise<NavApp | null>; sheet: ReactNode } {
  const [open, setOpen] = useState(false);
  const [prefOpen, setPrefOpen] = useState(false);
  // The resolve function of the promise still waiting, or null when no question is open.
  const resolver = useRef<((app: NavApp | null) => void) | null>(null);

  const finish = useCallback((app: NavApp | null) => {
    setPrefOpen(false);
    setOpen(false);
    const r = resolver.current;
    // Cleared before the call, so a second finish finds null and does nothing.
    resolver.current = null;
    r?.(app);
  }, []);

  const chooseApp = useCallback(
    () =>
      new Promise<NavApp | null>((resolve) => {
        // A new question answers an older open one with null, so the earlier caller is not left
        // waiting.
        resolver.current?.(null);
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );

  // The two visible conditions exclude each other. Dismissing the preference sheet only resets
  // prefOpen, which brings the first sheet back with the promise still waiting. Picking NavApp.ask
  // stores that preference, but this route still needs an app, so it resolves with Google Maps.
  const sheet = (
    <Portal>
      <BottomSheet visible={open && !prefOpen} onDismiss={() => finish(null)} testID="navapp.sheet">
        <SheetHeading>Abrir rota no</SheetHeading>
        {ROUTE_APPS.map((app) => (
          <List.Item
            key={app}
            title={navAppLabel[app]}
            testID={`navapp.sheet.${app}`}
            left={(p) => <List.Icon {...p} icon={iconFor(app)} color={palette.primary} />}
            onPress={() => finish(app)}
          />
        ))}
        <List.Item
          title="Salvar preferência…"
          description="Não perguntar nas próximas vezes"
          testID="navapp.sheet.save"
          left={(p) => <List.Icon {...p} icon="content-save-outline" color={palette.primary} />}
          onPress={() => setPrefOpen(true)}
        />
      </BottomSheet>
      <NavAppPreferenceSheet
        visible={open && prefOpen}
        onDismiss={() => setPrefOpen(false)}
        onChosen={(app) => finish(app === NavApp.ask ? NavApp.googleMaps : app)}
      />
    </Portal>
  );

  return { chooseApp, sheet };
}
