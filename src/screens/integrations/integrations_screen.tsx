/*
 * Lists the store's catalogue integrations as cards and runs create, preview, sync and remove
 * against CatalogIntegrationService. Each action follows one path: a dialog is awaited where an
 * answer is needed, the service call runs, and the list is reloaded if the server's data may have
 * changed. Create, preview and sync go through the shared submit hook, whose busy flag dims the
 * list and disables the buttons; removal goes through the row-write hook instead. Since the user
 * can leave during any await, the handlers here check that the screen is still mounted before they
 * touch it again.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB, IconButton, Switch, Text } from 'react-native-paper';

import { useRowWrite } from '@/hooks/use_row_write';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useIsMounted } from '@/hooks/use_mounted';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import {
  integrationConfig,
  previewOf,
  syncCountsOf,
  type CatalogIntegration,
  type IntegrationDraft,
  type IntegrationPreview,
} from '@/models/catalog_integration';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { CatalogIntegrationService } from '@/services/catalog_integration_service';
import { components, palette } from '@/theme';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { PageBar } from '@/widgets/page_bar';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { NewIntegrationDialog } from './new_integration_dialog';
import { PreviewDialog } from './preview_dialog';
import { RemoveDialog } from './remove_dialog';

const REQUIRED = 'Nome e URL são obrigatórios.';
/**
 * Shown above the list whether or not any integration exists, so it also serves as the
 * introduction on an empty screen.
 */
const INFO =
  'Conecte a API do cliente (JSON, WooCommerce ou Shopify) e pule o cadastro manual: um toque importa nome, preço, estoque e fotos.';

/**
 * One integration with its actions. The card is memoised, so the three callbacks must keep their
 * identity between renders; an inline arrow passed by the parent would redraw every card each
 * time. The switch is permanently disabled and merely displays isActive. An inactive integration
 * can still be previewed and removed, but its sync button stays disabled.
 */
const IntegrationCard = memo(function IntegrationCard({
  integration: it,
  busy,
  onPreview,
  onSync,
  onRemove,
}: {
  integration: CatalogIntegration;
  busy: boolean;
  onPreview: (it: CatalogIntegration) => void;
  onSync: (it: CatalogIntegration) => void;
  onRemove: (it: CatalogIntegration) => void;
}) {
  // Prefix for the testIDs inside the card: an id of 7 gives "integrations.row.7", and its sync
  // button "integrations.row.7.sync".
  const id = `integrations.row.${it.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text style={styles.title} testID={`${id}.name`}>
            {it.name}
          </Text>
          <Text style={styles.subtitle} testID={`${id}.address`}>
            {`${it.provider} · ${it.fullUrl ?? it.baseUrl}`}
          </Text>
          <Text style={styles.subtitle} testID={`${id}.synced`}>
            {it.lastSyncedAt === null ? 'Nunca sincronizado' : `Último sync: ${it.lastSyncedAt}`}
          </Text>
        </View>
        <Switch
          testID={`${id}.active`}
          value={it.isActive}
          disabled
          accessibilityLabel={it.isActive ? 'Ativa' : 'Inativa'}
        />
      </View>
      <View style={styles.actions}>
        <Button
          testID={`${id}.preview`}
          mode="outlined"
          compact
          icon="eye-outline"
          disabled={busy}
          onPress={() => onPreview(it)}
        >
          Prévia
        </Button>
        <Button
          testID={`${id}.sync`}
          mode="contained"
          compact
          icon="sync"
          disabled={busy || !it.isActive}
          onPress={() => onSync(it)}
        >
          Sincronizar agora
        </Button>
        <View style={styles.spacer} />
        <IconButton
          testID={`${id}.remove`}
          icon="delete"
          iconColor={palette.danger}
          accessibilityLabel="Excluir"
          disabled={busy}
          onPress={() => onRemove(it)}
        />
      </View>
    </View>
  );
});

/** The active store's catalogue integrations: add one, preview its feed, import it, remove it. */
export function IntegrationsScreen() {
  const { auth } = useAppObjects();
  // Subscribes to auth, so that a change of user redraws the screen and the role below is read
  // again.
  useWatch(auth);
  const role = auth.user?.role;
  // Decides whether the "Nova API" button is drawn. With no signed-in user the role is undefined,
  // which matches neither value, so the button is absent.
  const canManage = role === 'admin' || role === 'seller';

  const service = useService(CatalogIntegrationService);
  const snack = useSnackBar();
  const { show } = snack;
  const mounted = useIsMounted();
  // The loader is wrapped in useCallback so that its identity changes with the service alone and
  // not on every render.
  const screen = useScreenState(useCallback(() => service.list(), [service]));
  const { reload } = screen;
  // Before data has arrived this is an empty list, which keeps the length check and the map below
  // free of null cases.
  const integrations = screen.data ?? [];

  // The type pairs are what a dialog is given and what it answers. The new dialog needs no input
  // and answers a draft; the preview dialog is given the preview and answers true merely to signal
  // that it closed; the remove dialog is given the name and answers yes or no.
  const newDialog = useAwaitedOverlay<null, IntegrationDraft>();
  const previewDialog = useAwaitedOverlay<IntegrationPreview, true>();
  const removeDialog = useAwaitedOverlay<string, boolean>();
  const syncConfirm = useConfirmDialog('integrations.sync_confirm');

  // Create, preview and sync share one busy flag: one runs at a time, under the dark layer.
  const work = useSubmit((action: () => Promise<void>) => action(), show);
  const { run } = work;
  const busy = work.busy;

  // Asks for a draft, checks it, then creates the integration and reloads the list. The dialog has
  // already closed when the check runs, so a refused draft is not kept on screen: the user gets
  // the message and starts again.
  const _create = async () => {
    const draft = await newDialog.open(null);
    // Null means the dialog was cancelled or dismissed, which ends the action without a message.
    if (draft === null || !mounted()) return;
    // Trimming makes blanks count as missing: a name of "  " becomes "" and is refused. The
    // trimmed text is used for this test alone; the draft goes on to integrationConfig as typed.
    if (draft.name.trim() === '' || draft.baseUrl.trim() === '') {
      show(REQUIRED);
      return;
    }
    await run(async () => {
      await service.create(integrationConfig(draft));
      // The reload is not awaited, so the busy layer can go as soon as the creation is done while
      // the list refreshes by itself.
      if (mounted()) void reload();
    });
  };

  // The open function is taken out of the overlay object so that the callback below can depend on
  // it alone. Depending on the whole object would tie the callback's identity to changes such as
  // the dialog being shown.
  const { open: openPreview } = previewDialog;
  // Fetches the preview and shows it inside one busy run. The run ends when the dialog's
  // close(true) settles the awaited open, so that close call must happen for the buttons to be
  // enabled again.
  const _preview = useCallback(
    (it: CatalogIntegration) =>
      void run(async () => {
        const reply = await service.preview(it.id);
        // The layer stays until the dialog is closed: no other import starts meanwhile.
        if (mounted()) await openPreview(previewOf(reply));
      }),
    [run, service, mounted, openPreview],
  );

  const { confirm } = syncConfirm;
  // Confirms, imports and reports. The confirmation is awaited before run, so the busy layer does
  // not appear while the user is still deciding.
  const _sync = useCallback(
    async (it: CatalogIntegration) => {
      const yes = await confirm({
        title: 'Sincronizar estoque',
        text: `Importar/atualizar todos os produtos de “${it.name}” agora?\n\nNome, preço, estoque e imagens serão puxados da API.`,
        confirmLabel: 'Sincronizar',
      });
      // Checked after the dialog and again after the import, because the screen may go away during
      // either wait. Leaving after the import has started skips the message and the reload but
      // does not undo the import.
      if (!yes || !mounted()) return;
      await run(async () => {
        const counts = syncCountsOf(await service.sync(it.id));
        if (!mounted()) return;
        // With 3 imported, 10 updated and a total of 13, this reads "Sync: +3 novos, ~10
        // atualizados (total 13)".
        show(
          `Sync: +${counts.imported} novos, ~${counts.updated} atualizados (total ${counts.total})`,
        );
        // Fetches the list again so that the card can show the new last sync time.
        void reload();
      });
    },
    [confirm, mounted, run, service, show, reload],
  );

  const { open: openRemove } = removeDialog;
  // Receives the reload and the message function, so the handler below supplies nothing but the
  // write itself.
  const rowWrite = useRowWrite(reload, show);
  // Not under the busy layer; a refusal is told, or the user would take it for removed.
  const _remove = useCallback(
    async (it: CatalogIntegration) => {
      // The comparison with true makes both a "Não" (false) and an overlay that ends without an
      // answer (null) keep the integration.
      if ((await openRemove(it.name)) !== true || !mounted()) return;
      await rowWrite(() => service.destroy(it.id));
    },
    [openRemove, mounted, service, rowWrite],
  );
  // These wrappers discard the promise to fit the card's void callbacks, and useCallback keeps
  // them stable for the memoised cards.
  const onSync = useCallback((it: CatalogIntegration) => void _sync(it), [_sync]);
  const onRemove = useCallback((it: CatalogIntegration) => void _remove(it), [_remove]);

  // The busy layer sits inside the body after the list, so it covers the list but not the page
  // bar. The add button lies outside that body and is drawn later, which is why it needs its own
  // disabled flag. Each dialog is mounted only while its overlay is shown, and its key ties its
  // state to that one opening.
  return (
    <View style={styles.page} testID="integrations">
      <PageBar title="Integrações" testID="integrations">
        <Appbar.Action
          icon="refresh"
          testID="integrations.refresh"
          accessibilityLabel="Atualizar"
          disabled={screen.busy}
          onPress={() => void reload()}
        />
      </PageBar>
      <View style={styles.body}>
        <ScreenBody prefix="integrations" state={screen} retryLabel="Tentar de novo">
          <ScrollView
            testID="integrations.list"
            contentContainerStyle={styles.list}
            refreshControl={pullRefresh(screen.refreshing, () => void screen.refresh())}
          >
            <View style={styles.info} testID="integrations.info">
              <Text style={styles.infoText}>{INFO}</Text>
            </View>
            {integrations.length === 0 ? (
              <Text style={styles.empty} testID="integrations.empty">
                Nenhuma integração cadastrada.
              </Text>
            ) : (
              integrations.map((it) => (
                <IntegrationCard
                  key={it.id}
                  integration={it}
                  busy={busy}
                  onPreview={_preview}
                  onSync={onSync}
                  onRemove={onRemove}
                />
              ))
            )}
          </ScrollView>
        </ScreenBody>
        {busy ? (
          <View style={styles.layer} testID="integrations.busy">
            <ActivityIndicator size="large" color={palette.surface} />
          </View>
        ) : null}
      </View>
      {canManage ? (
        <FAB
          testID="integrations.add"
          icon="link-variant"
          label="Nova API"
          disabled={busy}
          onPress={() => void _create()}
          style={styles.fab}
          color={palette.surface}
        />
      ) : null}
      {newDialog.shown ? (
        <NewIntegrationDialog key={newDialog.shown.key} onClose={newDialog.shown.close} />
      ) : null}
      {previewDialog.shown ? (
        <PreviewDialog
          key={previewDialog.shown.key}
          preview={previewDialog.shown.request}
          onClose={() => previewDialog.shown?.close(true)}
        />
      ) : null}
      {removeDialog.shown ? (
        <RemoveDialog
          key={removeDialog.shown.key}
          name={removeDialog.shown.request}
          onClose={removeDialog.shown.close}
        />
      ) : null}
      {syncConfirm.element}
      <SnackBar state={snack} testID="integrations.snackbar" />
    </View>
  );
}

/**
 * The bottom padding of 96 in list lets the last card scroll clear of the floating add button. The
 * layer is stretched over its parent by four zero offsets, so moving it out of body would change
 * what it covers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  info: {
    padding: 16,
    borderRadius: components.card.radius,
    backgroundColor: 'rgba(11,61,145,0.08)',
  },
  infoText: { fontSize: 14, color: palette.ink, lineHeight: 20 },
  empty: { textAlign: 'center', color: palette.secondaryText, fontSize: 15, marginTop: 24 },
  card: {
    padding: 16,
    paddingBottom: 8,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: palette.ink },
  subtitle: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  spacer: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
