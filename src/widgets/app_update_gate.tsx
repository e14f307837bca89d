/*
 * Looks for a newer app build after mounting and on returns to the foreground, and lays a dialog
 * over its children when there is one to offer. A check asks the service, compares the offered
 * build with two stored marks, then waits on a promise that the dialog settles; the answer decides
 * which mark is written. Refs carry what one check leaves for the next: whether a dialog is open,
 * whether a mandatory update is pending, and when the last check began.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { appLifecycle } from '@/platform/lifecycle';
import { preferences } from '@/platform/preferences';
import { AppUpdateService, type AppUpdateInfo } from '@/services/app_update_service';
import { palette } from '@/theme';
import { openExternal } from '@/utils/open_external';

/**
 * Both marks hold a build number as text and cover that build and lower ones: a stored 5 silences
 * build 5 but not 6.
 */
export const UPDATE_SKIPPED_KEY = 'update_skipped_build';
export const UPDATE_REQUESTED_KEY = 'update_requested_build';
/**
 * 10,800 seconds, or 3 hours, in milliseconds.
 */
const RECHECK_MS = 10_800 * 1000;

/**
 * A missing, unreadable or non-numeric value counts as 0, which is below any positive build and so
 * silences nothing.
 */
async function readInt(key: string): Promise<number> {
  try {
    const v = await preferences.getItem(key);
    const n = v === null ? NaN : parseInt(v, 10);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

function parseAddress(text: string): string | null {
  const t = text.trim();
  // Tests the form only: a scheme, a colon and no inner spaces. "play/app" has no scheme and gives
  // null; which schemes may be opened is left to openExternal.
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:\S*$/.test(t)) return null;
  return t;
}

export function _UpdateDialog({
  info,
  onClose,
}: {
  info: AppUpdateInfo;
  onClose: (update: boolean) => void;
}) {
  // A mandatory update leaves one way out, the update button: no "Depois", no tap outside, no back
  // button. For an optional one, dismissing counts as "Depois".
  const mandatory = info.isMandatory;
  const notes = info.notes.trim();
  return (
    <Dialog
      visible
      dismissable={!mandatory}
      dismissableBackButton={!mandatory}
      onDismiss={() => onClose(false)}
      testID="update.dialog"
    >
      <View style={styles.iconRow}>
        <MaterialCommunityIcons name="cellphone-arrow-down" size={32} color={palette.primary} />
      </View>
      <Dialog.Title style={styles.title}>Atualização disponível</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.body} testID="update.text">
          {`Versão ${info.version} do Zumbalek já está disponível (você usa a ${info.currentVersion}).`}
        </Text>
        {notes ? (
          <Text style={styles.notes} testID="update.notes">
            {notes}
          </Text>
        ) : null}
        {mandatory ? (
          <Text style={styles.mandatory} testID="update.mandatory">
            Esta atualização é obrigatória para continuar usando o app.
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {!mandatory ? (
          <Button onPress={() => onClose(false)} testID="update.later">
            Depois
          </Button>
        ) : null}
        <Button mode="contained" onPress={() => onClose(true)} testID="update.now">
          Atualizar agora
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Asks the backend for the current Android build after the first frame and on
 * returns to the foreground, and invites the user to install a newer one.
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const [service] = useState(() => new AppUpdateService());
  const [dialog, setDialog] = useState<{ info: AppUpdateInfo; close: (v: boolean) => void } | null>(
    null,
  );
  const showing = useRef(false);
  const mandatoryPending = useRef(false);
  const lastCheck = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;

    // The promise settles only through close, so check stays suspended, with showing set, until
    // the user answers.
    const ask = (info: AppUpdateInfo) =>
      new Promise<boolean>((resolve) => {
        setDialog({
          info,
          close: (v) => {
            setDialog(null);
            resolve(v);
          },
        });
      });

    const check = async () => {
      if (showing.current) return;
      // Noted before the request, so a failed check also starts the 3-hour wait.
      lastCheck.current = Date.now();
      const info = await service.check();
      if (!info || !info.hasUpdate || !mounted.current) {
        mandatoryPending.current = false;
        return;
      }
      const mandatory = info.isMandatory;
      mandatoryPending.current = mandatory;
      if (!mandatory && (await readInt(UPDATE_SKIPPED_KEY)) >= info.build) return;
      // This mark holds for mandatory updates too: once the download has been opened, the same
      // build is not offered again.
      if ((await readInt(UPDATE_REQUESTED_KEY)) >= info.build) return;
      // Tested again because the component may have unmounted during the reads above.
      if (!mounted.current) return;
      showing.current = true;
      const update = await ask(info);
      showing.current = false;
      if (update) {
        const address = parseAddress(info.downloadUrl);
        if (!address) return;
        // Written before the app is left for the download, and taken back below if nothing opened,
        // so that the build can be offered again.
        await preferences.setItem(UPDATE_REQUESTED_KEY, String(info.build));
        // A download address from the backend is opened only as a web page or the store listing.
        const opened = await openExternal(address, 'listing');
        if (!opened) await preferences.removeItem(UPDATE_REQUESTED_KEY);
      } else if (!mandatory) {
        await preferences.setItem(UPDATE_SKIPPED_KEY, String(info.build));
      }
    };

    const first = setTimeout(() => void check().catch(() => {}), 0);
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state !== 'foreground') return;
      // A pending mandatory update skips the interval; otherwise a return to the foreground within
      // 3 hours of the last check does nothing.
      const due =
        mandatoryPending.current ||
        lastCheck.current === null ||
        Date.now() - lastCheck.current >= RECHECK_MS;
      if (due) void check().catch(() => {});
    });
    return () => {
      mounted.current = false;
      clearTimeout(first);
      unsubscribe();
    };
  }, [service]);

  return (
    <>
      {children}
      {dialog ? (
        <Portal>
          <_UpdateDialog info={dialog.info} onClose={dialog.close} />
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  iconRow: { alignItems: 'center', paddingTop: 16 },
  title: { textAlign: 'center' },
  content: { gap: 8 },
  body: { color: palette.ink },
  notes: { color: palette.notesText, fontSize: 13 },
  mandatory: { fontSize: 13, fontWeight: '600' },
});
