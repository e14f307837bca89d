import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { AppStrings } from './l10n/app_strings';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type StaffRole = 'admin' | 'seller' | 'attendant';

export const staffRoles: readonly StaffRole[] = ['admin', 'seller', 'attendant'];

export function isStaffRole(role: string | null): role is StaffRole {
  return (staffRoles as readonly (string | null)[]).includes(role);
}

/**
 * Where the staff find their screens: the tab bar of the frame, the side drawer of the orders
 * screen, and the "Mais" page that lists everything without a tab of its own.
 */
export type StaffMenuPlace = 'bar' | 'drawer' | 'more';

/** One entry of one of the staff's menus. */
export interface StaffMenuRow {
  place: StaffMenuPlace;
  /** Names the entry within its menu; the drawer's testIDs end with it. */
  key: string;
  path: string;
  label: string;
  /** The bilingual table's word for the label, where the label follows the language. */
  translated?: 'navOrders' | 'navChat';
  icon: IconName;
  /** The bar's filled form for the selected entry; without one the bar keeps `icon`. */
  selectedIcon?: IconName;
  /** The roles that see the entry; null: everybody who sees the menu at all. */
  roles: readonly StaffRole[] | null;
  /** go replaces the location (the tab pages), push opens the page above the current one. */
  move: 'go' | 'push';
  /** The drawer marks the entry on every location that starts with its path, not only on it. */
  match?: 'startsWith';
}

const ADMIN: readonly StaffRole[] = ['admin'];
const SELLER: readonly StaffRole[] = ['seller'];
const OWNERS: readonly StaffRole[] = ['admin', 'seller'];
const ATTENDANT: readonly StaffRole[] = ['attendant'];

type Row = Omit<StaffMenuRow, 'place'>;
const rows = (place: StaffMenuPlace, list: Row[]): StaffMenuRow[] =>
  list.map((r) => ({ place, ...r }));

/**
 * Every entry of the staff's menus, each menu in its own order. Which entries a role sees is a
 * display rule: the backend guards every screen. The router closes to other accounts every folder
 * named here that it does not list as shared, so a new back-office screen needs, beside its
 * route, only its row here.
 */
export const staffMenu: readonly StaffMenuRow[] = [
  ...rows('bar', [
    {
      key: 'panel',
      path: '/panel',
      label: 'Painel',
      icon: 'view-dashboard-outline',
      selectedIcon: 'view-dashboard',
      roles: null,
      move: 'go',
    },
    { key: 'pos', path: '/pos', label: 'PDV', icon: 'point-of-sale', roles: null, move: 'go' },
    {
      key: 'orders',
      path: '/orders',
      label: 'Pedidos',
      translated: 'navOrders',
      icon: 'receipt-text-outline',
      selectedIcon: 'receipt-text',
      roles: null,
      move: 'go',
    },
    {
      key: 'chat',
      path: '/chat',
      label: 'Chat',
      translated: 'navChat',
      icon: 'chat-outline',
      selectedIcon: 'chat',
      roles: ATTENDANT,
      move: 'go',
    },
    {
      key: 'products',
      path: '/products',
      label: 'Produtos',
      icon: 'archive-outline',
      selectedIcon: 'archive',
      roles: OWNERS,
      move: 'go',
    },
    { key: 'more', path: '/more', label: 'Mais', icon: 'dots-horizontal', roles: null, move: 'go' },
  ]),

  // The drawer only replaces the location, full-screen pages included.
  ...rows('drawer', [
    {
      key: 'dashboard',
      path: '/panel',
      label: 'Dashboard',
      icon: 'view-dashboard',
      roles: null,
      move: 'go',
    },
    { key: 'orders', path: '/orders', label: 'Pedidos', icon: 'receipt', roles: null, move: 'go' },
    {
      key: 'customers',
      path: '/admin/customers',
      label: 'Clientes',
      icon: 'account-group',
      roles: ADMIN,
      move: 'go',
      match: 'startsWith',
    },
    {
      key: 'products',
      path: '/products',
      label: 'Produtos',
      icon: 'package-variant-closed',
      roles: OWNERS,
      move: 'go',
    },
    {
      key: 'stock',
      path: '/stock',
      label: 'Estoque',
      icon: 'warehouse',
      roles: OWNERS,
      move: 'go',
    },
    {
      key: 'reports',
      path: '/admin/revenue',
      label: 'Relatórios',
      icon: 'chart-line',
      roles: ADMIN,
      move: 'go',
      match: 'startsWith',
    },
    { key: 'chat', path: '/chat', label: 'Chat', icon: 'chat', roles: null, move: 'go' },
    {
      key: 'settings',
      path: '/admin/settings',
      label: 'Configurações',
      icon: 'cog',
      roles: ADMIN,
      move: 'go',
      match: 'startsWith',
    },
    { key: 'profile', path: '/profile', label: 'Perfil', icon: 'account', roles: null, move: 'go' },
  ]),

  // Tab pages are switched to; everything else opens above the menu.
  ...rows('more', [
    {
      key: 'dashboard',
      path: '/panel',
      label: 'Dashboard',
      icon: 'view-dashboard',
      roles: null,
      move: 'go',
    },
    { key: 'chat', path: '/chat', label: 'Chat', icon: 'chat-outline', roles: null, move: 'go' },
    {
      key: 'stores',
      path: '/stores',
      label: 'Minhas lojas',
      icon: 'storefront',
      roles: OWNERS,
      move: 'push',
    },
    {
      key: 'ads',
      path: '/marketing/ads',
      label: 'Marketing e anúncios',
      icon: 'bullhorn',
      roles: SELLER,
      move: 'push',
    },
    {
      key: 'team',
      path: '/stores/team',
      label: 'Equipe da loja',
      icon: 'account-group',
      roles: SELLER,
      move: 'push',
    },
    {
      key: 'delivery-areas',
      path: '/stores/delivery-areas',
      label: 'Áreas de entrega',
      icon: 'map',
      roles: OWNERS,
      move: 'push',
    },
    {
      key: 'subscription',
      path: '/stores/subscription',
      label: 'Assinatura',
      icon: 'card-account-details',
      roles: SELLER,
      move: 'push',
    },
    {
      key: 'store-reports',
      path: '/stores/reports',
      label: 'Relatórios da loja',
      icon: 'chart-line',
      roles: OWNERS,
      move: 'push',
    },
    {
      key: 'fiscal',
      path: '/stores/fiscal',
      label: 'Configuração fiscal',
      icon: 'receipt-text',
      roles: SELLER,
      move: 'push',
    },
    {
      key: 'admin-integrations',
      path: '/admin/integrations',
      label: 'Integrações (admin)',
      icon: 'sync',
      roles: ADMIN,
      move: 'push',
    },
    {
      key: 'audit',
      path: '/admin/audit',
      label: 'Auditoria',
      icon: 'history',
      roles: ADMIN,
      move: 'push',
    },
    {
      key: 'fiscal-report',
      path: '/admin/fiscal-report',
      label: 'Relatório fiscal',
      icon: 'file-document-outline',
      roles: ADMIN,
      move: 'push',
    },
    {
      key: 'products',
      path: '/products',
      label: 'Produtos',
      icon: 'package-variant-closed',
      roles: OWNERS,
      move: 'go',
    },
    {
      key: 'reports',
      path: '/admin/revenue',
      label: 'Relatórios',
      icon: 'chart-line',
      roles: ADMIN,
      move: 'go',
    },
    {
      key: 'stock',
      path: '/stock',
      label: 'Estoque',
      icon: 'warehouse',
      roles: OWNERS,
      move: 'go',
    },
    {
      key: 'coupons',
      path: '/coupons',
      label: 'Cupons',
      icon: 'ticket-outline',
      roles: SELLER,
      move: 'push',
    },
    {
      key: 'campaigns',
      path: '/crm/campaigns',
      label: 'Campanhas CRM',
      icon: 'bullhorn',
      roles: SELLER,
      move: 'push',
    },
    {
      key: 'integrations',
      path: '/integrations',
      label: 'Integrações',
      icon: 'sync',
      roles: OWNERS,
      move: 'push',
    },
    {
      key: 'settings',
      path: '/admin/settings',
      label: 'Configurações',
      icon: 'cog',
      roles: ADMIN,
      move: 'push',
    },
    { key: 'profile', path: '/profile', label: 'Perfil', icon: 'account', roles: null, move: 'go' },
  ]),
];

/** The entries of one menu that the role sees, in the menu's order; a null role sees only those for everybody. */
export function staffMenuFor(place: StaffMenuPlace, role: string | null): StaffMenuRow[] {
  return staffMenu.filter(
    (r) => r.place === place && (r.roles === null || (isStaffRole(role) && r.roles.includes(role))),
  );
}

/** The entry's label in the language of the text table. */
export function staffMenuLabel(row: StaffMenuRow, s: AppStrings): string {
  return row.translated ? s[row.translated] : row.label;
}

/** The first folder of a path: "/stores" for "/stores/team". */
export function folderOf(path: string): string {
  return `/${path.split('/')[1] ?? ''}`;
}
