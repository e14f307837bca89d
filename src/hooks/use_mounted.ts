import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown. Screens ask it after each awaited
 * call, so an answer that arrives after the screen ended changes nothing.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
