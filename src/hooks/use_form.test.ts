/*
 * Runs useForm in a rendered hook over a three-field address form, to pin down when messages
 * appear, what a check judges and which functions stay the same between renders. Writes and checks
 * go through act, and the assertions then read form.current again, because the hook returns a new
 * object once values or errors change. The validator is a parameter, so a test can replace the
 * address rules.
 */
import { act, renderHook } from '@testing-library/react-native';

import { errorsOf, isCep, isFilled } from '@/models/validation';
import { useForm } from './use_form';

interface Address {
  cep: string;
  address: string;
  notes: string;
}

const EMPTY: Address = { cep: '', address: '', notes: '' };

/**
 * A field that passes puts false in its pair, a failing one its message.
 */
const checkAddress = ({ cep, address }: Address) =>
  errorsOf<Address>([
    ['cep', !isCep(cep) && 'Informe um CEP válido'],
    ['address', !isFilled(address) && 'Informe o endereço'],
  ]);

const renderForm = (validate = checkAddress) =>
  renderHook(() => useForm<Address>(EMPTY, validate)).result;

describe('useForm', () => {
  it('shows no message before the first check, then exactly those of the values checked', () => {
    const form = renderForm();
    expect(form.current.errors).toEqual({});
    act(() => form.current.set('notes')('porteiro'));
    expect(form.current.errors).toEqual({});

    let passed = true;
    // `passed` starts as the opposite of the expected result, so a check that never ran would fail
    // the test.
    act(() => void (passed = form.current.check()));
    expect(passed).toBe(false);
    expect(form.current.errors).toEqual({
      cep: 'Informe um CEP válido',
      address: 'Informe o endereço',
    });

    // Fixing a field clears its message only at the next check, as the save button asks.
    act(() => form.current.set('cep')('01310-100'));
    expect(form.current.errors.cep).toBe('Informe um CEP válido');
    act(() => void (passed = form.current.check()));
    expect(passed).toBe(false);
    expect(form.current.errors).toEqual({ address: 'Informe o endereço' });
  });

  it('judges a change made in the same event as the check', () => {
    const form = renderForm();
    let passed = false;
    act(() => {
      // Both calls share one act, so no render falls between them: `check` has to read the ref
      // that `patch` wrote, as the rendered values still hold an empty CEP.
      form.current.patch({ cep: '01310100', address: 'Av. Paulista, 1000' });
      passed = form.current.check();
    });
    expect(passed).toBe(true);
    expect(form.current.errors).toEqual({});
    expect(form.current.values).toEqual({
      cep: '01310100',
      address: 'Av. Paulista, 1000',
      notes: '',
    });
  });

  it('keeps one setter per field across renders, so memoised fields do not redraw', () => {
    const form = renderForm();
    const setCep = form.current.set('cep');
    act(() => setCep('0'));
    act(() => form.current.set('address')('Rua A'));
    expect(form.current.set('cep')).toBe(setCep);
    expect(form.current.set('address')).not.toBe(setCep);
    expect(form.current.values).toEqual({ cep: '0', address: 'Rua A', notes: '' });
  });

  it('passes a check whose fields all come back without a message', () => {
    // The keys are present, but undefined and '' are both falsy, and `check` counts only truthy
    // messages.
    const form = renderForm(() => ({ cep: undefined, address: '' }));
    let passed = false;
    act(() => void (passed = form.current.check()));
    expect(passed).toBe(true);
  });
});
