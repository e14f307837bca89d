/*
 * Draws the cards of the marketing hub: the store's hero and access notice, its banners, figures,
 * campaigns and agency requests. The components hold no state and load no business data; they turn
 * props into text and report taps through callbacks. They share one card style, which variants
 * override by coming later in the style array. Campaign cards take their label and their active
 * test from the marketing model, so the rules for a campaign's status stay there.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Icon, Text } from 'react-native-paper';

import {
  campaignChip,
  campaignIsActive,
  type MarketingCampaign,
  type MarketingSummary,
  type ServiceRequestCard,
} from '@/models/marketing';
import { components, palette } from '@/theme';
import { commaMoney } from '@/utils/money';

/**
 * A null logo falls back to a storefront icon of the same size, 56, so the text beside it does not
 * shift. An empty string is not null and would be used as an image address.
 */
export function Hero({ logoUrl }: { logoUrl: string | null }) {
  return (
    <View style={[styles.card, styles.hero]} testID="marketing.hero">
      {logoUrl !== null ? (
        <Avatar.Image size={56} source={{ uri: logoUrl }} testID="marketing.hero.logo" />
      ) : (
        <Avatar.Icon size={56} icon="storefront" testID="marketing.hero.icon" />
      )}
      <View style={styles.flex}>
        <Text style={styles.heroTitle}>Faça sua loja aparecer mais</Text>
        <Text style={styles.heroLine}>
          Anúncios, vitrine personalizada e resultados em um só lugar.
        </Text>
      </View>
      <Icon source="check-decagram" size={28} color={palette.checkOnDark} />
    </View>
  );
}

/**
 * The text states that marketing is released and does not test the balance, so the caller decides
 * when this card applies.
 */
export function AccessCard({ balance }: { balance: number }) {
  return (
    <View style={[styles.card, styles.access]} testID="marketing.access">
      <Icon source="check-decagram" size={28} color={palette.successText} />
      <View style={styles.flex}>
        <Text style={styles.title}>Marketing liberado para esta loja</Text>
        <Text style={styles.line} testID="marketing.access.line">
          {`Saldo disponível: ${commaMoney(balance)}. Você já pode criar uma campanha.`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The number of banners picks both the sentence and whether the strip is drawn: with none, the
 * card invites the user to add a logo and banners and leaves no empty gap.
 */
export function BrandingPreview({ banners }: { banners: readonly string[] }) {
  // The banner key joins position and address, because the same image may appear twice and the
  // address alone would then give duplicate keys.
  return (
    <View style={styles.card} testID="marketing.branding">
      <Text style={styles.title}>Vitrine da sua loja</Text>
      <Text style={styles.line} testID="marketing.branding.line">
        {banners.length > 0
          ? 'Sua identidade está pronta para aparecer na vitrine.'
          : 'Adicione logo e banners para destacar a vitrine no web e no app.'}
      </Text>
      {banners.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          {banners.map((uri, i) => (
            <Image
              key={`${i}.${uri}`}
              testID={`marketing.branding.banner.${i}`}
              source={{ uri }}
              contentFit="cover"
              style={styles.banner}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * One figure in the row. The id goes into the testIDs, so "views" gives
 * "marketing.metric.views.value". Value and caption are cut to one line each, which keeps the
 * narrow boxes the same height when a number is long.
 */
function Metric({
  id,
  icon,
  value,
  caption,
}: {
  id: string;
  icon: string;
  value: string;
  caption: string;
}) {
  return (
    <View style={[styles.card, styles.metric]} testID={`marketing.metric.${id}`}>
      <Icon source={icon} size={22} color={palette.primary} />
      <Text style={styles.metricValue} numberOfLines={1} testID={`marketing.metric.${id}.value`}>
        {value}
      </Text>
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The balance is formatted as money, while impressions and clicks are plain counts turned into
 * text without grouping.
 */
export function Metrics({ summary }: { summary: MarketingSummary }) {
  return (
    <View style={styles.metrics}>
      <Metric id="balance" icon="wallet" value={commaMoney(summary.balance)} caption="Saldo" />
      <Metric id="views" icon="eye" value={String(summary.impressions)} caption="Visualizações" />
      <Metric
        id="clicks"
        icon="cursor-default-click"
        value={String(summary.clicks)}
        caption="Cliques"
      />
    </View>
  );
}

/**
 * Takes no props, so the caller must check that there are no campaigns before showing it.
 */
export function EmptyCampaigns() {
  return (
    <View style={[styles.card, styles.empty]} testID="marketing.campaigns.empty">
      <Icon source="bullhorn" size={32} color={palette.secondaryText} />
      <Text style={styles.title}>Nenhuma campanha criada</Text>
      <Text style={[styles.line, styles.centred]}>
        Escolha um produto, selecione o pacote e use saldo ou Pix para começar.
      </Text>
    </View>
  );
}

/**
 * Keyed by the exact text that campaignChip returns, which is also what the chip displays. A label
 * renamed or added in the model needs the same change here, or the lookup in CampaignCard finds no
 * entry and reading its colours fails.
 */
const CHIP_COLOURS = {
  Ativa: { text: palette.successText, background: palette.successBackground },
  'Aguardando Pix': { text: palette.warningText, background: palette.warningBackground },
  Pausada: { text: palette.neutralText, background: palette.neutralBackground },
};

/** One boost; memoised, so that a reload that changes nothing in it draws it not again. */
export const CampaignCard = memo(function CampaignCard({
  campaign: c,
  busy,
  onPause,
}: {
  campaign: MarketingCampaign;
  busy: boolean;
  /**
   * Gets the campaign's id instead of being bound to it, so one function can serve every card. It
   * must keep its identity between renders for the memo to have any effect.
   */
  onPause: (id: number) => void;
}) {
  // The label serves twice, as the chip's text and as the key to its colours, so the two cannot
  // disagree.
  const chip = campaignChip(c);
  const id = `marketing.campaign.${c.id}`;
  // The pause button exists only while campaignIsActive holds; busy merely disables it, so the
  // card keeps its height during a request. Title text may take two lines and shrinks beside the
  // chip thanks to the flex style.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.cardTop}>
        <Text style={[styles.title, styles.flex]} numberOfLines={2} testID={`${id}.title`}>
          {c.title}
        </Text>
        <View style={[styles.chip, { backgroundColor: CHIP_COLOURS[chip].background }]}>
          <Text style={[styles.chipText, { color: CHIP_COLOURS[chip].text }]} testID={`${id}.chip`}>
            {chip}
          </Text>
        </View>
      </View>
      <Text style={styles.line} testID={`${id}.counters`}>
        {`${c.impressions} visualizações · ${c.clicks} cliques · ${c.conversions} pedidos`}
      </Text>
      <Text style={styles.line} testID={`${id}.budget`}>
        {`Investimento: ${commaMoney(c.budget)}`}
      </Text>
      {campaignIsActive(c) ? (
        <Button
          testID={`${id}.pause`}
          icon="pause"
          mode="outlined"
          disabled={busy}
          onPress={() => onPause(c.id)}
          style={styles.start}
        >
          Pausar
        </Button>
      ) : null}
    </View>
  );
});

/**
 * Reports the tap and nothing more; the form for the request is the caller's concern. The busy
 * flag blocks the button while other work runs.
 */
export function AgencyCard({ busy, onRequest }: { busy: boolean; onRequest: () => void }) {
  return (
    <View style={styles.card} testID="marketing.agency">
      <Text style={styles.title}>Meta e Google Ads com acompanhamento</Text>
      <Text style={styles.line}>
        Envie o objetivo da loja. A solicitação entra direto na Central de Marketing do
        administrador.
      </Text>
      <Button
        testID="marketing.agency.request"
        mode="contained-tonal"
        icon="face-agent"
        disabled={busy}
        onPress={onRequest}
        style={styles.start}
      >
        Solicitar diagnóstico
      </Button>
    </View>
  );
}

export function ServiceRequestCardView({
  request,
  index,
}: {
  /**
   * The plan name and status are shown as received, without translation or colour.
   */
  request: ServiceRequestCard;
  /**
   * Used for the testID alone, so it follows the request's place in the list and not its identity.
   */
  index: number;
}) {
  return (
    <View style={styles.card} testID={`marketing.request.${index}`}>
      <Text style={styles.title}>{request.planName}</Text>
      <Text style={styles.line}>{`Etapa: ${request.status}`}</Text>
    </View>
  );
}

/**
 * The strip's height repeats the banner's 116, so the two must change together or banners are cut
 * off or leave a gap. In metrics, flex 1 gives the three boxes equal widths. The chip's radius of
 * 999 exceeds any half height it can reach, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    padding: 16,
    gap: 6,
  },
  hero: {
    backgroundColor: palette.navy,
    borderColor: palette.navy,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  heroTitle: { color: palette.surface, fontSize: 18, fontWeight: '700' },
  heroLine: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 4 },
  access: {
    backgroundColor: palette.agencyBackground,
    borderColor: palette.agencyBorder,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  flex: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText },
  centred: { textAlign: 'center' },
  strip: { height: 116, marginTop: 6 },
  stripContent: { gap: 10 },
  banner: { width: 190, height: 116, borderRadius: 12, backgroundColor: palette.outline },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, alignItems: 'flex-start', padding: 12, gap: 4 },
  metricValue: { fontSize: 16, fontWeight: '700', color: palette.ink },
  caption: { fontSize: 12, color: palette.secondaryText },
  empty: { alignItems: 'center', paddingVertical: 24 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: '700' },
  start: { alignSelf: 'flex-start', marginTop: 4 },
});
