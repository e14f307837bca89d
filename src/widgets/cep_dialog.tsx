import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppObjects } from '@/providers/app_context';
import type { AuthProvider } from '@/providers/auth_provider';
import type { Product } from '@/models/product';
import { errorsOf, isCep, isFilled, isFullAddress } from '@/models/validation';
import { ShippingCoverageService, type CoverageResult } from '@/services/shipping_coverage_service';
import { formatCepDisplay, normalizeCep } from '@/utils/cep';
import { CepField } from './form/cep_field';
import { FormField } from './form/form_field';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useCepLookup } from '@/hooks/use_cep_lookup';
import { useForm } from '@/hooks/use_form';

const CEP_INVALID = 'Informe um CEP válido (8 dígitos)';
const ADDRESS_INCOMPLETE = 'Informe o endereço completo';

/** What "Confirmar" closes the dialog with: the CEP digits and the address, trimmed. */
export interface CepDialogValues {
  cep: string;
  address: string;
}

export interface CepDialogRequest {
  /** The CEP the field opens with, in any form. */
  initialCep: string;
  initialAddress: string;
  requireAddress: boolean;
}

/**
 * What the CEP prompts need of the screen that opens them: the session, whether
 * the screen is still shown, and the dialog it renders (see `useCepDialog`).
 */
export interface CepDialogContext {
  readonly auth: AuthProvider;
  mounted(): boolean;
  open(request: CepDialogRequest): Promise<CepDialogValues | null>;
}

/**
 * The "CEP e endereço" dialog of one screen: pass `context` to `promptCepDialog`,
 * `resolveDeliveryCep` or `checkProductCoverage`, and render `element` in the
 * screen. Leaving the screen closes an open dialog with nothing.
 */
export function useCepDialog(): { context: CepDialogContext; element: ReactNode } {
  const { auth } = useAppObjects();
  const { shown, open, alive } = useAwaitedOverlay<CepDialogRequest, CepDialogValues>();
  const context = useMemo<CepDialogContext>(
    () => ({ auth, mounted: alive, open }),
    [auth, alive, open],
  );
  const element = shown ? (
    <CepDialog key={shown.key} request={shown.request} onClose={shown.close} />
  ) : null;
  return { context, element };
}

/** The modal dialog itself; each opening has its own fields and its own CEP lookup. */
export function CepDialog({
  request,
  onClose,
}: {
  request: CepDialogRequest;
  onClose: (values: CepDialogValues | null) => void;
}) {
  const form = useForm<CepDialogValues>(
    () => ({ cep: formatCepDisplay(request.initialCep), address: request.initialAddress }),
    ({ cep, address }) =>
      errorsOf<CepDialogValues>([
        ['cep', !isCep(cep) && CEP_INVALID],
        // Without `requireAddress` an empty address is fine, but a short one would only be
        // refused by the backend when saved, and that save is silent.
        [
          'address',
          (request.requireAddress || isFilled(address)) &&
            !isFullAddress(address) &&
            ADDRESS_INCOMPLETE,
        ],
      ]),
  );
  const { values, errors, set, patch } = form;
  const cepNow = useRef(values.cep);
  const { looking, message, lookup } = useCepLookup();

  const onCepChanged = (text: string) => {
    const digits = normalizeCep(text);
    const shown = formatCepDisplay(text);
    cepNow.current = shown;
    patch({ cep: shown });
    if (digits.length === 8) {
      void lookup(digits, () => normalizeCep(cepNow.current), set('address'));
    }
  };

  const confirm = () => {
    if (form.check()) {
      onClose({ cep: normalizeCep(values.cep), address: values.address.trim() });
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="cepDialog">
        <Dialog.Title>CEP e endereço</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <CepField
            testID="cepDialog.cep"
            label="CEP"
            spinnerSize={16}
            looking={looking}
            message={message}
            value={values.cep}
            onChangeText={onCepChanged}
            error={errors.cep}
          />
          <FormField
            testID="cepDialog.address"
            label="Endereço"
            placeholder="Rua, número, bairro"
            multiline
            numberOfLines={2}
            value={values.address}
            onChangeText={set('address')}
            error={errors.address}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="cepDialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button mode="contained" testID="cepDialog.confirm" onPress={confirm}>
            Confirmar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Asks for the delivery CEP and address and, when signed in, saves them on the
 * account. Gives the CEP digits confirmed (saved or not: a failed save is
 * silent), or null when cancelled or when the calling screen has ended.
 */
export async function promptCepDialog(
  context: CepDialogContext,
  initialCep?: string | null,
  options: { initialAddress?: string | null; requireAddress?: boolean } = {},
): Promise<string | null> {
  const { auth } = context;
  const user = auth.user;
  const values = await context.open({
    initialCep: initialCep || user?.defaultCep || '',
    initialAddress: options.initialAddress || user?.defaultAddress || '',
    requireAddress: options.requireAddress ?? false,
  });
  if (!values || !context.mounted()) return null;
  if (auth.isAuthenticated) {
    const address = values.address || auth.user?.defaultAddress || null;
    try {
      await auth.updateProfile(address, values.cep);
    } catch {
      // The caller still gets the CEP; the account keeps what it had.
    }
  }
  return values.cep;
}

/** The CEP to deliver to: the account's own when it has 8 digits, else what the dialog gives. */
export async function resolveDeliveryCep(context: CepDialogContext): Promise<string | null> {
  const saved = context.auth.user?.defaultCep ?? null;
  const digits = saved === null ? '' : normalizeCep(saved);
  if (digits.length === 8) return digits;
  return promptCepDialog(context, saved, { requireAddress: true });
}

/**
 * Whether the product's store delivers to the customer: the account's CEP, or
 * the one the CEP dialog gives. Null when no CEP came or the screen has ended.
 */
export async function checkProductCoverage(
  context: CepDialogContext,
  product: Product,
): Promise<CoverageResult | null> {
  const cep = await resolveDeliveryCep(context);
  if (cep === null || !context.mounted()) return null;
  return new ShippingCoverageService().check(cep, product.id, product.userId);
}

const styles = StyleSheet.create({
  content: { gap: 8 },
});
