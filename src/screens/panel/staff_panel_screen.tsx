/*
 * Lays out the staff dashboard from the state and callbacks of `useStaffPanelScreenState`. The
 * role and the loaded data decide which sections appear, and the lists without entries are left
 * out together with their headings. Taps go back to the hook, which sets the contact or the group
 * being settled, and the matching sheet then opens over the page. The refresh button and the pull
 * gesture share one reload.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';

import { palette } from '@/theme';
import { ActiveStoreBanner } from '@/widgets/active_store_banner';
import { BrandLogo } from '@/widgets/brand_logo';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { _greetingRole, firstNameOf } from './greeting';
import { DriverContactSheet, SettleSheet } from './staff_panel/driver_sheets';
import { OnlineDriverCard, PayoutCard } from './staff_panel/driver_sections';
import { _ForecastCard } from './staff_panel/forecast_card';
import { _MetricsGrid } from './staff_panel/metrics_grid';
import { LowStockRow, RecentOrderRow } from './staff_panel/order_rows';
import { ShortcutChips } from './staff_panel/shortcut_chips';
import { shortcutChips } from './staff_panel/shortcuts';
import { _SellerStorefrontCard } from './staff_panel/storefront_card';
import { useStaffPanelScreenState } from './staff_panel/use_staff_panel_state';

/**
 * Puts a heading above a block of rows. The testID goes on the heading's text and not on the
 * wrapper, so reading it by id gives the title without the rows.
 */
function Section({
  title,
  testID,
  tone,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Colour of the heading; left out, it keeps the ink colour of the style.
   */
  tone?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, tone ? { color: tone } : null]} testID={testID}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The staff's first page: greeting, active store, the seller's storefront, counters, shortcuts,
 * motoboys and their fees, forecast, latest orders and low stock, all from one load. Switching
 * the store redraws the storefront but waits for the next load for everything else.
 */
export function StaffPanelScreen() {
  const panel = useStaffPanelScreenState();
  const { state, user, activeStore } = panel;
  // Null while there is no user; the role comparisons below then fail, so the page shows no
  // storefront and no fixed chips.
  const role = user?.role ?? null;
  // Drops the promise, so the press and pull handlers return nothing.
  const reload = () => void state.reload();
  // Can be missing even while the page body is drawn, so the sections that need it are guarded
  // separately from the greeting and the storefront.
  const data = state.data;

  // The sheets and the snack bar sit outside `ScreenBody`, so they don't depend on the page
  // content, which gives way to the spinner during a reload. That spinner is also why the pull
  // control is given a constant false. Payouts, orders and low-stock rows are keyed by position,
  // which suits rows drawn purely from the loaded lists; a row that kept its own state could pass
  // it to another entry after a reload.
  return (
    <View style={styles.page} testID="panel">
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <View style={styles.brand}>
          <BrandLogo size={34} showWordmark onDark testID="panel.brand" />
        </View>
        <Tooltip title="Atualizar">
          <IconButton
            icon="refresh"
            iconColor={palette.surface}
            accessibilityLabel="Atualizar"
            testID="panel.refresh"
            onPress={reload}
          />
        </Tooltip>
      </Appbar.Header>
      <ScreenBody state={state} prefix="panel" retryLabel="Tentar de novo">
        <ScrollView
          testID="panel.list"
          contentContainerStyle={styles.content}
          refreshControl={pullRefresh(false, reload)}
        >
          <Text style={styles.greeting} testID="panel.greeting">
            {`Olá, ${firstNameOf(user)}`}
          </Text>
          <Text style={styles.tagline} testID="panel.tagline">
            {`Mais vendas, menos complicação — ${_greetingRole(role)}.`}
          </Text>
          <ActiveStoreBanner />
          {role === 'seller' && activeStore ? <_SellerStorefrontCard store={activeStore} /> : null}
          {data ? (
            <>
              <_MetricsGrid home={data.home} isAdmin={role === 'admin'} />
              <Section title="Atalhos" testID="panel.shortcuts">
                <ShortcutChips
                  chips={shortcutChips(role, data.home.actions)}
                  onConnect={panel.connect}
                />
              </Section>
              {data.drivers.length > 0 ? (
                <Section title={`Motoboys online (${data.drivers.length})`} testID="panel.drivers">
                  {data.drivers.map((d) => (
                    <OnlineDriverCard key={d.id} driver={d} onContact={panel.contactDriver} />
                  ))}
                </Section>
              ) : null}
              {data.payouts.length > 0 ? (
                <Section title="Repasses a motoboys" testID="panel.payouts">
                  {data.payouts.map((g, i) => (
                    <PayoutCard key={i} group={g} index={i} onSettle={panel.startSettlement} />
                  ))}
                </Section>
              ) : null}
              {data.home.forecast ? <_ForecastCard forecast={data.home.forecast} /> : null}
              {data.home.recentOrders.length > 0 ? (
                <Section title="Últimos pedidos" testID="panel.orders">
                  {data.home.recentOrders.map((o, i) => (
                    <RecentOrderRow key={i} json={o} index={i} />
                  ))}
                </Section>
              ) : null}
              {data.home.lowStock.length > 0 ? (
                <Section title="Estoque baixo" testID="panel.low" tone={palette.warningText}>
                  {data.home.lowStock.map((p, i) => (
                    <LowStockRow key={i} json={p} index={i} />
                  ))}
                </Section>
              ) : null}
            </>
          ) : null}
        </ScrollView>
      </ScreenBody>
      {panel.contact ? (
        <DriverContactSheet
          shown={panel.contact}
          onDismiss={panel.closeContact}
          onCall={(tel) => panel.openContact(tel, 'call')}
          onChat={() => panel.contact && panel.openChat(panel.contact.driver)}
          onWhatsApp={(address) => panel.openContact(address, 'whatsapp')}
        />
      ) : null}
      {panel.settling ? <SettleSheet onClose={panel.chooseSettlement} /> : null}
      <SnackBar state={panel.snack} testID="panel.snackbar" />
    </View>
  );
}

/**
 * The content's gap of 14 applies between all its children. The tagline's top margin of -10 takes
 * most of that back, leaving 4 so that it reads as part of the greeting. The brand's flex fills
 * the bar and pushes the refresh button to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: palette.primary },
  brand: { flex: 1, paddingLeft: 12 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  greeting: { fontSize: 26, fontWeight: '800', color: palette.ink },
  tagline: { fontSize: 13, color: palette.navInactive, marginTop: -10 },
  section: { gap: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.ink },
});
