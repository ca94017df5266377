import { useEffect, type RefObject } from 'react';

/**
 * Keeps `mountedRef.current` true while the calling component is mounted and false once it is
 * gone. Nothing the app starts is cancelled, so a late outcome (a store read, a request)
 * checks the flag before it touches state. The caller owns the ref (`useRef(true)`), so
 * hooks' dependency lists know it is stable.
 */
export function useIsMounted(mountedRef: RefObject<boolean>): void {
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, [mountedRef]);
}
