/*
 * Shows the marketing hub from one loaded summary and runs its writes through a single submitter.
 * Pausing a campaign, creating one and requesting agency services take the same path: send, read
 * the summary again, then tell the outcome, so the page is up to date before the message appears.
 * The boost and agency dialogs are awaited like function calls and resolve with a choice, or with
 * null when dismissed; the write starts only after that. The Pix dialog is plain state, set when a
 * created campaign still has to be paid. One snack bar serves the page and the dialogs, and is
 * rendered in just one of those places at a time.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useIsMounted } from '@/hooks/use_mounted';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { BoostPackage, BoostProduct, HubWriteAnswer } from '@/models/marketing';
import { push } from '@/router';
import { MarketingService } from '@/services/marketing_service';
import { palette } from '@/theme';
import { PageBar } from '@/widgets/page_bar';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { BoostDialog, type BoostChoice } from './marketing_ads/boost_dialog';
import {
  AccessCard,
  AgencyCard,
  BrandingPreview,
  CampaignCard,
  EmptyCampaigns,
  Hero,
  Metrics,
  ServiceRequestCardView,
} from './marketing_ads/hub_cards';
import { PixDialog, type PixCharge } from './marketing_ads/pix_dialog';
import { ServiceRequestDialog, type ServiceChoice } from './marketing_ads/service_request_dialog';

/**
 * Shown for a failed load whatever the cause; the error's own text isn't used there.
 */
export const LOAD_FAILED = 'Não foi possível carregar o Marketing agora.';
export const NO_BOOST_CHOICES =
  'Cadastre um produto ativo e aguarde a disponibilidade dos pacotes.';

/**
 * A structural part of the summary, so the buttons can pass the whole summary in. The dialog reads
 * its lists from the request it was opened with, not from the summary current at the time.
 */
interface BoostRequest {
  products: readonly BoostProduct[];
  packages: readonly BoostPackage[];
}

/** The store staff's marketing hub: balance, boosts, the storefront and the agency. */
export function MarketingAdsScreen() {
  const service = useService(MarketingService);
  const snack = useSnackBar();
  const mounted = useIsMounted();
  // A later failed reload sets the error but keeps the data, so summary and error can both be
  // non-null. Retrying then brings the hub back at once from the old data.
  const screen = useScreenState(() => service.summary());
  const boost = useAwaitedOverlay<BoostRequest, BoostChoice>();
  const agency = useAwaitedOverlay<null, ServiceChoice>();
  // Nothing waits for this dialog to close, so plain state holds it: null means closed, a charge
  // means open.
  const [pix, setPix] = useState<PixCharge | null>(null);
  const { reload, refresh, data: summary } = screen;
  const { show } = snack;

  // Every write of the hub and its dialogs: one at a time, the summary read again before the
  // answer is told, and a failure told in the snack bar without a reload.
  const write = useSubmit(async (send: () => Promise<() => Promise<void>>) => {
    const after = await send();
    await reload();
    // The user may leave during the request or the reload; the outcome must then not touch state
    // that is gone.
    if (mounted()) await after();
  }, show);
  const run = write.run;

  // For writes whose answer is only a message or a failure. The fixed text is used when the answer
  // brings no message of its own.
  const hubWrite = useCallback(
    (send: () => Promise<HubWriteAnswer>, fixed: string) =>
      void run(async () => {
        const answer = await send();
        return async () => {
          // Thrown in the second stage on purpose of order: a failure carried inside an answer is
          // told after the summary has been reloaded, unlike a request that throws, which skips
          // the reload.
          if (answer.failure) throw answer.failure;
          show(answer.message ?? fixed);
        };
      }),
    [run, show],
  );

  const _pauseCampaign = useCallback(
    (id: number) => hubWrite(() => service.pauseCampaign(id), 'Campanha pausada.'),
    [hubWrite, service],
  );

  // Doesn't go through hubWrite because its answer may also carry a Pix code. With a balance of R$
  // 100,00, a package of R$ 49,90 is paid at once and the code is null, so only the message shows;
  // when the balance is too short the code arrives and opens the Pix dialog.
  const _createCampaign = useCallback(
    (choice: BoostChoice) =>
      void run(async () => {
        const answer = await service.createCampaign(
          choice.productId,
          choice.packageCode,
          choice.words,
        );
        return async () => {
          show(answer.message ?? 'Campanha criada.');
          if (answer.pixCode !== null) {
            // Runs after the reload, so by the time the charge is displayed the new campaign is
            // already in the list behind it.
            setPix({ code: answer.pixCode, reference: answer.pixReference });
          }
        };
      }),
    [run, service, show],
  );

  // Taken out of the overlay object so the callback below depends on the function alone and not on
  // the object around it.
  const openBoost = boost.open;
  const _showBoostDialog = useCallback(
    async (request: BoostRequest) => {
      // The dialog needs at least one product and one package to offer a choice. With either list
      // empty the user gets the hint and the dialog never opens.
      if (request.products.length === 0 || request.packages.length === 0) {
        show(NO_BOOST_CHOICES);
        return;
      }
      // Stays pending while the dialog is open. Null means it was dismissed; the mounted check
      // covers a screen left in the meantime, when no campaign may be created.
      const choice = await openBoost(request);
      if (choice !== null && mounted()) _createCampaign(choice);
    },
    [openBoost, show, mounted, _createCampaign],
  );

  const openAgency = agency.open;
  // Same shape as the boost flow, but the dialog needs nothing from the summary, so null is passed
  // as its request.
  const _showServiceDialog = useCallback(async () => {
    const choice = await openAgency(null);
    if (choice === null || !mounted()) return;
    hubWrite(
      () => service.requestService(choice.planCode, choice.channels, choice.goal),
      'Solicitação enviada.',
    );
  }, [openAgency, mounted, hubWrite, service]);

  const busy = write.busy;
  // Busy only before the first answer: with a summary in hand, a reload keeps the hub on screen
  // instead of replacing it with a loading state. Memoised so the object keeps its identity across
  // renders that change none of its inputs.
  const bodyState = useMemo(
    () => ({
      busy: summary === null && screen.error === null,
      error: screen.error === null ? null : LOAD_FAILED,
      reload,
    }),
    [summary, screen.error, reload],
  );
  // A single element, handed either to the open dialog or to the page. A dialog's portal covers
  // the page, so a message left on the page would be hidden behind it.
  const bar = <SnackBar state={snack} testID="marketing.snackbar" />;
  // Must include every overlay that receives the bar through its above prop. One left out would
  // render the bar twice, and both copies would show the same message under the same testID.
  const dialogOpen = boost.shown !== null || agency.shown !== null || pix !== null;

  return (
    <View style={styles.page} testID="marketing">
      <PageBar title="Marketing e anúncios" testID="marketing" />
      <ScreenBody
        prefix="marketing"
        state={bodyState}
        retryLabel="Tentar novamente"
        ids={{ error: 'marketing.error' }}
      >
        {summary === null ? null : (
          <ScrollView
            testID="marketing.hub"
            contentContainerStyle={styles.content}
            refreshControl={pullRefresh(screen.refreshing, () => void refresh())}
          >
            <Hero logoUrl={summary.logoUrl} />
            <AccessCard balance={summary.balance} />
            <BrandingPreview banners={summary.bannerUrls} />
            <View style={styles.row}>
              <Button
                testID="marketing.boost"
                mode="contained"
                icon="rocket-launch"
                disabled={busy}
                onPress={() => void _showBoostDialog(summary)}
                style={styles.grow}
                contentStyle={styles.buttonContent}
                labelStyle={styles.buttonLabel}
              >
                Impulsionar produto
              </Button>
              <Button
                testID="marketing.identity"
                mode="outlined"
                icon="palette"
                onPress={() => push('/stores/branding')}
                style={styles.rounded}
                contentStyle={styles.buttonContent}
                labelStyle={styles.buttonLabel}
              >
                Identidade
              </Button>
            </View>
            <Text style={styles.heading}>Resumo da loja</Text>
            <Metrics summary={summary} />
            <View style={styles.headingRow}>
              <Text style={[styles.heading, styles.flex]}>Campanhas</Text>
              <Button
                testID="marketing.new"
                icon="plus"
                disabled={busy}
                onPress={() => void _showBoostDialog(summary)}
              >
                Nova
              </Button>
            </View>
            {summary.campaigns.length === 0 ? (
              <EmptyCampaigns />
            ) : (
              summary.campaigns.map((c, i) => (
                <CampaignCard
                  key={`${c.id}.${i}`}
                  campaign={c}
                  busy={busy}
                  onPause={_pauseCampaign}
                />
              ))
            )}
            <Text style={styles.heading}>Gestão profissional</Text>
            <AgencyCard busy={busy} onRequest={() => void _showServiceDialog()} />
            {summary.serviceRequests.length === 0 ? null : (
              <>
                <Button
                  testID="marketing.conversations"
                  icon="forum"
                  onPress={() => push('/marketing/conversations')}
                  style={styles.start}
                >
                  Abrir conversa com a Agência
                </Button>
                {summary.serviceRequests.map((r, i) => (
                  <ServiceRequestCardView key={i} index={i} request={r} />
                ))}
              </>
            )}
          </ScrollView>
        )}
      </ScreenBody>
      {boost.shown ? (
        <BoostDialog
          key={boost.shown.key}
          products={boost.shown.request.products}
          packages={boost.shown.request.packages}
          busy={busy}
          onClose={boost.shown.close}
          above={bar}
        />
      ) : null}
      {agency.shown ? (
        <ServiceRequestDialog
          key={agency.shown.key}
          busy={busy}
          onClose={agency.shown.close}
          onNothingTicked={() => show('Selecione ao menos um serviço.')}
          above={bar}
        />
      ) : null}
      {pix ? (
        <PixDialog charge={pix} onClose={() => setPix(null)} onCopied={show} above={bar} />
      ) : null}
      {dialogOpen ? null : bar}
    </View>
  );
}

/**
 * In the button row, grow takes the width that rounded leaves over. The start style keeps the
 * conversation button at its own width, as a column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, borderRadius: 12 },
  rounded: { borderRadius: 12 },
  buttonLabel: { marginRight: 14 },
  buttonContent: { height: 48 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.ink, marginTop: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  start: { alignSelf: 'flex-start' },
});
