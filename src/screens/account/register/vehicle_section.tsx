/*
 * Draws the vehicle part of the form from the screen state, with the type dropdown at the top and
 * the rest shown by the flags that `formShape` derived. Choosing another type or ownership changes
 * the form, which changes the flags and so the fields on screen. Hidden values are not cleared
 * here; `registrationData` leaves out those that no longer apply.
 */
import { View } from 'react-native';

import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { CheckRow, Field, Hint, PhotoButton } from './form_parts';
import type { Ownership, VehicleType } from './register_form';
import type { RegisterScreenState } from './use_register_screen_state';

/**
 * `value` is what the form stores and the service receives; `label` is just for display. A type
 * added to `VehicleType` has to be added here by hand, as the compiler does not ask for it.
 */
const VEHICLES: readonly DropdownEntry<VehicleType>[] = [
  { value: 'moto', label: 'Moto' },
  { value: 'bike', label: 'Bike' },
  { value: 'carro', label: 'Carro' },
];

/**
 * `formShape` compares against `third_party` to switch to the owner's fields.
 */
const OWNERSHIPS: readonly DropdownEntry<Ownership>[] = [
  { value: 'own', label: 'Próprio' },
  { value: 'third_party', label: 'De terceiros' },
];

/** A motoboy's vehicle: its type and, for a plated one, the plate, the owner and the papers. */
export function VehicleSection({ state }: { state: RegisterScreenState }) {
  const { photos, blocked, form } = state;
  // A bike shows the dropdown alone. An own moto adds the plate, its CRLV photo and the
  // declaration; a third party car swaps that photo for the owner's name, CPF and paper. The two
  // papers live in separate slots, so switching ownership and back finds the earlier photo still
  // attached. The declaration row passes the opposite of the current value, because its toggle
  // callback receives none.
  return (
    <>
      <DropdownField
        testID="register.vehicle"
        label="Veículo *"
        value={form.vehicleType}
        entries={VEHICLES}
        onChange={state.set('vehicleType')}
      />
      {state._needsPlate ? (
        <>
          <Field state={state} field="plate" label="Placa *" autoCapitalize="characters" />
          <DropdownField
            testID="register.ownership"
            label="Propriedade do veículo *"
            value={form.ownership}
            entries={OWNERSHIPS}
            onChange={state.set('ownership')}
          />
          {!state._isThirdParty ? (
            <View>
              <PhotoButton
                testID="register.vehicleDoc"
                taken={photos.vehicleDoc !== null}
                icon="car"
                label="Foto do CRLV / documento do veículo *"
                takenLabel="Documento do veículo anexado"
                disabled={blocked}
                onPress={() => void photos._pickVehicleDocPhoto()}
              />
              <Hint under>A placa e o seu CPF/nome precisam aparecer no documento.</Hint>
            </View>
          ) : (
            <>
              <Field state={state} field="ownerName" label="Nome do proprietário original *" />
              <Field
                state={state}
                field="ownerDocument"
                label="CPF do proprietário (no CRLV) *"
                keyboardType="number-pad"
              />
              <PhotoButton
                testID="register.ownerDoc"
                taken={photos.ownerDoc !== null}
                icon="upload"
                label="Foto do CRLV / documento do dono *"
                takenLabel="Documento do veículo/dono anexado"
                disabled={blocked}
                onPress={() => void photos._pickOwnerDoc()}
              />
            </>
          )}
          <CheckRow
            testID="register.declaration"
            label="Declaro que as informações do veículo são verdadeiras *"
            checked={form.declaration}
            onToggle={() => state.set('declaration')(!form.declaration)}
          />
        </>
      ) : null}
    </>
  );
}
