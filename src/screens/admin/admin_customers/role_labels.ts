/** The role filters of the account list, in the order of its chips. */
export const ROLE_FILTERS = ['all', 'customer', 'seller', 'attendant', 'motoboy', 'admin'] as const;
export type RoleFilter = (typeof ROLE_FILTERS)[number];

const CHIP_LABELS: Record<RoleFilter, string> = {
  all: 'Todas',
  customer: 'Clientes',
  seller: 'Vendedores',
  attendant: 'Atendentes',
  motoboy: 'Motoboys',
  admin: 'Admins',
};

const ROW_LABELS: Record<string, string> = {
  seller: 'Vendedor',
  attendant: 'Atendente',
  motoboy: 'Motoboy',
  admin: 'Admin',
};

export const roleChips = ROLE_FILTERS.map((value) => ({ value, label: CHIP_LABELS[value] }));

/**
 * The list's own word for a role. Every code it does not know, "driver" included, reads as a
 * customer here, unlike the profile's labels.
 */
export const accountRoleLabel = (role: string): string =>
  Object.hasOwn(ROW_LABELS, role) ? ROW_LABELS[role] : 'Cliente';
