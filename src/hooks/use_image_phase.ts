import { useState } from 'react';

export type ImagePhase = 'loading' | 'loaded' | 'failed';

/**
 * Where a picture's loading stands, for the address it was given; a new address
 * starts loading again, whatever the last one did.
 */
export function useImagePhase(source: unknown) {
  const [state, setState] = useState<{ source: unknown; phase: ImagePhase } | null>(null);
  const phase: ImagePhase = state && state.source === source ? state.phase : 'loading';
  return {
    phase,
    onLoad: () => setState({ source, phase: 'loaded' }),
    onError: () => setState({ source, phase: 'failed' }),
  };
}
