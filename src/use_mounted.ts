import { useEffect, useRef } from 'react';

/**
 * True from mount to unmount: work that ends late (a store read, an ad, a share sheet) looks
 * here before it touches the screen. Whether a result is still the one wanted, when a newer
 * request has replaced it, is another question, which each caller answers for itself.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
