/*
 * Lists the campaigns as the service returns them and adds new ones through a dialog. The list
 * state loads on its own, on the refresh button and after a creation. A creation runs in a fixed
 * order: the dialog's answer, the request, the reload and then the confirmation in the snack bar.
 * An error thrown along the way is shown in that same bar.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Icon, Text } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import type { CrmCampaign, CrmCampaignInput } from '@/models/crm_campaign';
import { errorText } from '@/services/api_exception';
import { CrmService } from '@/services/crm_service';
import { components, palette } from '@/theme';
import { ListScreen } from '@/widgets/list_screen';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { NewCampaignDialog } from './crm_campaigns/new_campaign_dialog';

const Gap = () => <View style={styles.gap} />;
/**
 * The key comes from the model, not from the row's position.
 */
const rowKey = (c: CrmCampaign) => c.key;

/**
 * Drawn again only when its campaign object or its index changes, as both are compared by
 * identity.
 */
const CampaignCard = memo(function CampaignCard({
  campaign,
  index,
}: {
  campaign: CrmCampaign;
  index: number;
}) {
  // Test ids follow the position, not the campaign: the first row is crm.campaign.0, and a reload
  // that changes the order moves the ids to other campaigns.
  const id = `crm.campaign.${index}`;
  return (
    <View style={styles.card} testID={id}>
      <Icon source="bullhorn-outline" size={28} color={palette.primary} />
      <View style={styles.texts}>
        <Text style={styles.name} testID={`${id}.name`}>
          {campaign.name}
        </Text>
        <Text style={styles.line} testID={`${id}.audience`}>
          {campaign.audienceLine}
        </Text>
        <Text style={styles.line} testID={`${id}.report`}>
          {campaign.reportLine}
        </Text>
      </View>
    </View>
  );
});

/**
 * It needs nothing from the screen, so it lives outside it and stays the same function on every
 * render.
 */
const renderItem: ListRenderItem<CrmCampaign> = ({ item, index }) => (
  <CampaignCard campaign={item} index={index} />
);

/**
 * The active store's CRM campaigns and a new one: an offer for a segment of the customers. The
 * app only records it; the backend picks the customers, sends and counts the conversions.
 */
export function CrmCampaignsScreen() {
  const service = useService(CrmService);
  const snack = useSnackBar();
  const mounted = useIsMounted();
  // The dialog needs no argument, hence null; what it gives back is the checked input, or null
  // when dismissed.
  const dialog = useAwaitedOverlay<null, CrmCampaignInput>();
  // The loader is memoised on the service, so re-rendering the screen does not give the list state
  // a different one.
  const list = useListScreenState<CrmCampaign>({
    load: useCallback(() => service.listCampaigns(), [service]),
    rowKey,
  });
  const { reload } = list.screen;
  const { show } = snack;
  const { open } = dialog;

  // Not held back while another creation is on its way: each confirmed dialog is its own campaign.
  const _create = async () => {
    const input = await open(null);
    // A dismissed dialog ends here without a word, and so does an answer that arrives after the
    // page was left.
    if (input === null || !mounted()) return;
    try {
      await service.createCampaign(input);
      if (!mounted()) return;
      // Awaited so that the list has been fetched again before the message claims the campaign is
      // saved. The page may be left during either wait, so mounted is asked after each.
      await reload();
      if (mounted()) show('Campanha criada e salva no CRM.');
    } catch (e) {
      // A refused creation skips both the reload and the confirmation. The dialog has closed by
      // then, so the bar is where the reason can be read.
      if (mounted()) show(errorText(e));
    }
  };

  // With no retry label the list offers no button of its own on failure; the refresh action in the
  // bar loads again. The dialog is keyed by its opening, so a new one never shows the text of the
  // last.
  return (
    <View style={styles.page} testID="crm">
      <PageBar title="Campanhas CRM" testID="crm">
        <Appbar.Action
          icon="refresh"
          testID="crm.refresh"
          accessibilityLabel="Atualizar"
          onPress={() => void reload()}
        />
      </PageBar>
      <ListScreen
        prefix="crm"
        state={list}
        renderItem={renderItem}
        retryLabel={null}
        emptyText="Nenhuma campanha criada."
        top={{ empty: 160 }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      <FAB
        testID="crm.new"
        icon="bullhorn"
        label="Nova"
        onPress={() => void _create()}
        style={styles.fab}
        color={palette.surface}
      />
      {dialog.shown ? (
        <NewCampaignDialog key={dialog.shown.key} onClose={dialog.shown.close} />
      ) : null}
      <SnackBar state={snack} testID="crm.snackbar" />
    </View>
  );
}

/**
 * The extra space under the list lets the last card scroll clear of the floating button, which is
 * laid over the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
