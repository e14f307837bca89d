/*
 * Holds the kitchen stages as an ordered list of values and labels, and checks loose text against
 * it.
 */
import type { DropdownEntry } from '@/widgets/form/dropdown_field';

export type ProductionStage = 'received' | 'preparing' | 'ready';

/** The kitchen's stages in their order, with the drop-downs' labels. */
export const PRODUCTION_STAGES: readonly DropdownEntry<ProductionStage>[] = [
  { value: 'received', label: 'Recebido' },
  { value: 'preparing', label: 'Em preparo' },
  { value: 'ready', label: 'Pronto' },
];

/**
 * Null matches no entry, so it yields false.
 */
export function isProductionStage(value: string | null): value is ProductionStage {
  return PRODUCTION_STAGES.some((s) => s.value === value);
}
