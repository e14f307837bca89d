import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useForm } from '@/hooks/use_form';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { Product } from '@/models/product';
import { go } from '@/router';
import { errorText } from '@/services/api_exception';
import { MediaPickerService, type PickedMedia } from '@/services/media_picker_service';
import { ProductManageService } from '@/services/product_manage_service';
import { handOverSnack } from '@/widgets/snack_bar';
import { returnSavedProduct } from '@/screens/catalog/product_form_result';
import {
  formFromProduct,
  newProductForm,
  productWriteOf,
  validateProductForm,
  type ProductFormValues,
} from './product_form_values';

/** The product form's state: the edit load, the fields, the picked picture and the save. */
export function useProductFormState(id: number | null) {
  const isEdit = id !== null;
  const router = useRouter();
  const service = useService(ProductManageService);
  const [picker] = useState(() => new MediaPickerService());
  const form = useForm<ProductFormValues>(newProductForm, validateProductForm);
  const [error, setError] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  // Whether the loaded product had a cost, and whether the user typed in the field since: an
  // untouched empty cost is left out of the update, so the backend keeps what it has.
  const storedCost = useRef<boolean>(true);
  const costTyped = useRef(false);

  const { patch } = form;
  const _load = useCallback(async () => {
    if (id === null) return null;
    const loaded = await service.get(id);
    storedCost.current = loaded.cost !== null;
    costTyped.current = false;
    // Filled before the form is shown, so that it never shows its starting values.
    patch(formFromProduct(loaded));
    return loaded;
  }, [id, service, patch]);
  const loadState = useScreenState(_load, { auto: isEdit });
  const { mounted } = loadState;

  // The kit's choices; a failure leaves the choice empty and says nothing.
  const available = useScreenState(useCallback(() => service.listManage(), [service]));
  const kitChoices: readonly Product[] = (available.data?.data ?? []).filter((p) => p.id !== id);

  const setCost = form.set('cost');
  const changeCost = useCallback(
    (text: string) => {
      costTyped.current = true;
      setCost(text);
    },
    [setCost],
  );

  const _save = async () => {
    // An edit saves only over a product that has loaded: what the form would send otherwise
    // (no options, no kit, stock 0) would wipe the stored one.
    if (isEdit && loadState.data === null) return;
    if (!form.check()) return;
    setError(null);
    const values = productWriteOf(form.values, !isEdit || storedCost.current || costTyped.current);
    const write = { ...values, imageFile: picked };
    const saved = id === null ? await service.create(write) : await service.update(id, write);
    if (!mounted()) return;
    const message = isEdit ? 'Produto atualizado' : 'Produto criado';
    if (returnSavedProduct(saved, message) && router.canGoBack()) {
      router.back();
      return;
    }
    handOverSnack('products', message);
    go('/products');
  };
  const submit = useSubmit(_save, setError);

  return {
    isEdit,
    form,
    loadState,
    error,
    picker,
    picked,
    imageUrl: loadState.data?.product.imageUrl ?? null,
    kitChoices,
    changeCost,
    saving: submit.busy,
    save: () => void submit.run(),
    _pickImage: (media: PickedMedia) => {
      setPicked(media);
      setError(null);
    },
    pickFailed: (e: unknown) => setError(`Não foi possível selecionar a imagem: ${errorText(e)}`),
    clearPicked: () => setPicked(null),
  };
}

export type ProductFormState = ReturnType<typeof useProductFormState>;
