import type { PanelAction } from '@/models/panel';
import type { IconName, StaffRole } from '@/staff_menu';

/** What a shortcut chip does when tapped: move to a route, or start the payment onboarding. */
export type ShortcutMove = { kind: 'go' | 'push'; path: string } | { kind: 'connect' };

export interface ShortcutChip {
  /** Names the chip's testID: `panel.chip.<id>`. */
  id: string;
  label: string;
  icon: IconName;
  move: ShortcutMove;
}

const pushTo = (path: string): ShortcutMove => ({ kind: 'push', path });

interface FixedChip extends ShortcutChip {
  roles: readonly StaffRole[];
}

/** The dashboard's own chips, in their order; an attendant gets none of them. */
export const FIXED_CHIPS: readonly FixedChip[] = [
  {
    id: 'stores',
    label: 'Minhas lojas',
    icon: 'storefront-outline',
    roles: ['seller', 'admin'],
    move: pushTo('/stores'),
  },
  {
    id: 'team',
    label: 'Equipe',
    icon: 'account-group',
    roles: ['seller'],
    move: pushTo('/stores/team'),
  },
  {
    id: 'delivery-areas',
    label: 'Áreas de entrega',
    icon: 'map',
    roles: ['seller', 'admin'],
    move: pushTo('/stores/delivery-areas'),
  },
  {
    id: 'subscription',
    label: 'Assinatura',
    icon: 'card-account-details',
    roles: ['seller'],
    move: pushTo('/stores/subscription'),
  },
  {
    id: 'reports',
    label: 'Relatórios',
    icon: 'chart-line',
    roles: ['seller', 'admin'],
    move: pushTo('/stores/reports'),
  },
  {
    id: 'fiscal',
    label: 'Fiscal',
    icon: 'receipt-text',
    roles: ['seller'],
    move: pushTo('/stores/fiscal'),
  },
  {
    id: 'audit',
    label: 'Auditoria',
    icon: 'history',
    roles: ['admin'],
    move: pushTo('/admin/audit'),
  },
  {
    id: 'fiscal-report',
    label: 'Relatório fiscal',
    icon: 'file-document-outline',
    roles: ['admin'],
    move: pushTo('/admin/fiscal-report'),
  },
  {
    id: 'mercadopago',
    label: 'Conectar Mercado Pago',
    icon: 'wallet',
    roles: ['seller'],
    move: { kind: 'connect' },
  },
];

const ACTION_ICONS: Record<string, IconName> = {
  chat: 'chat-outline',
  orders: 'receipt-text',
  products: 'package-variant-closed',
  stock: 'warehouse',
  coupons: 'tag-outline',
  integrations: 'sync',
  customers: 'account-group',
  revenue: 'cash-multiple',
  settings: 'cog',
  catalog: 'storefront',
};

/** A backend shortcut's icon by its exact key; any other key gets the chevron. */
export function _iconFor(key: string): IconName {
  return Object.hasOwn(ACTION_ICONS, key) ? ACTION_ICONS[key] : 'chevron-right';
}

/**
 * Administration pages, coupons and integrations open above the dashboard; every other route
 * (the tab pages among them) replaces it.
 */
export function moveFor(route: string): 'go' | 'push' {
  return route.startsWith('/admin') || route === '/coupons' || route === '/integrations'
    ? 'push'
    : 'go';
}

/** The chips of "Atalhos": the role's fixed ones, then the backend's, each in its order. */
export function shortcutChips(
  role: string | null,
  actions: readonly PanelAction[],
): ShortcutChip[] {
  const fixed = FIXED_CHIPS.filter((c) => (c.roles as readonly string[]).includes(role ?? ''));
  return [
    ...fixed.map(({ roles: _roles, ...chip }) => chip),
    ...actions.map((a, i) => ({
      id: `action.${i}`,
      label: a.label,
      icon: _iconFor(a.key),
      move: { kind: moveFor(a.route), path: a.route } as ShortcutMove,
    })),
  ];
}
