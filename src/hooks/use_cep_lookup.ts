import { useCallback, useRef, useState } from 'react';

import { ApiClient } from '@/services/api_client';
import { CepService } from '@/services/cep_service';
import { useIsMounted } from './use_mounted';

export const CEP_SEARCHING = 'Buscando endereço...';
export const CEP_FOUND = 'Endereço preenchido. Complete com o número.';
export const CEP_NOT_FOUND = 'CEP não encontrado. Preencha o endereço.';

/**
 * The address lookup behind a CEP field: its busy flag and message, and one
 * lookup per CEP the field reaches. An answer is applied only while the field
 * still holds the CEP it was asked for and no newer lookup has started, so a
 * slow answer never fills in the address of another CEP.
 */
export function useCepLookup(notFoundMessage: string = CEP_NOT_FOUND) {
  const [service] = useState(() => new CepService(new ApiClient()));
  const [looking, setLooking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(0);
  const alive = useIsMounted();

  /**
   * Looks `digits` up; `currentDigits` reads the field when the answer comes,
   * `fill` writes a found address into the address field.
   */
  const lookup = useCallback(
    async (digits: string, currentDigits: () => string, fill: (address: string) => void) => {
      const mine = ++latest.current;
      setLooking(true);
      setMessage(CEP_SEARCHING);
      // Whatever goes wrong, the field only learns that nothing was found.
      const result = await service.lookup(digits).catch(() => null);
      if (!alive() || mine !== latest.current) return;
      setLooking(false);
      if (currentDigits() !== digits) {
        setMessage(null);
        return;
      }
      if (result && result.address !== '') {
        fill(result.address);
        setMessage(CEP_FOUND);
      } else {
        setMessage(notFoundMessage);
      }
    },
    [service, notFoundMessage, alive],
  );

  return { looking, message, lookup };
}
