/*
 * Joins the form values, the CEP lookup, the photos and the sending into the one state object that
 * the registration widgets read. A submit passes the field checks, then `firstRefusal`, and only
 * then builds and sends the data; the first step that refuses ends it. Messages go through a
 * single `show`, which stays silent once the screen is gone.
 */
import { useCallback, useRef } from 'react';

import { useCepLookup } from '@/hooks/use_cep_lookup';
import { useForm } from '@/hooks/use_form';
import { useIsMounted } from '@/hooks/use_mounted';
import { useSubmit } from '@/hooks/use_submit';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go } from '@/router';
import { formatCepDisplay, normalizeCep } from '@/utils/cep';
import { useSnackBar } from '@/widgets/snack_bar';
import {
  EMPTY_FORM,
  fieldErrors,
  firstRefusal,
  formShape,
  registrationData,
  type FieldName,
} from './register_form';
import { useIdentityPhotos } from './use_identity_photos';

/** The fields typed straight into their input; the CEP goes through its own handler. */
export type TextFieldName = Exclude<FieldName, 'cep'>;

export function useRegisterScreenState() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const { values: form, errors, set, patch, check } = useForm(EMPTY_FORM, fieldErrors);
  const snack = useSnackBar();
  const isAlive = useIsMounted();
  // Holds the latest CEP outside the render, because a lookup under way would otherwise see the
  // value of the render that started it.
  const cepNow = useRef('');
  const cepLookup = useCepLookup();

  const showSnack = snack.show;
  const show = useCallback(
    (message: string) => {
      if (isAlive()) showSnack(message);
    },
    [isAlive, showSnack],
  );
  const photos = useIdentityPhotos(show, isAlive);

  const shape = formShape(form);
  const registering = useSubmit(async () => {
    await auth.register(registrationData(form, photos));
    // Without a user or a home route, the applicant goes to the e-mail verification screen.
    if (isAlive()) go(auth.user?.homeRoute ?? '/verify-email');
  }, show);

  const blocked = auth.loading || registering.busy;

  const _onCepChanged = (text: string) => {
    const digits = normalizeCep(text);
    const shown = formatCepDisplay(text);
    cepNow.current = shown;
    patch({ cep: shown });
    // Seven digits start nothing; the eighth does, and only for a customer, since a motoboy is not
    // asked for an address. The ref is already updated here, so the getter passed along agrees
    // with the digits being looked up.
    if (digits.length === 8 && form.kind === 'customer') {
      void cepLookup.lookup(digits, () => normalizeCep(cepNow.current), set('address'));
    }
  };

  const _submit = () => {
    if (blocked) return;
    if (!check()) return;
    // Must come before the sending: `registrationData` reads the selfie without a null check and
    // relies on this refusal.
    const refusal = firstRefusal(form, photos);
    if (refusal !== null) {
      show(refusal);
      return;
    }
    void registering.run();
  };

  return {
    form,
    set,
    _onCepChanged,
    cepLookup,
    errors,
    blocked,
    _isMotoboy: shape.isMotoboy,
    _needsPlate: shape.needsPlate,
    _isThirdParty: shape.isThirdParty,
    _isPj: shape.isPj,
    photos,
    snack,
    submit: _submit,
  };
}

export type RegisterScreenState = ReturnType<typeof useRegisterScreenState>;
