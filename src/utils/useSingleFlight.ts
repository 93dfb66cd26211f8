import { useCallback, useRef } from 'react';

/**
 * Runs one exchange at a time: a call while another is still in flight is
 * dropped. The flag is a ref, not state, so a second tap in the same frame
 * already sees it and never sends a second request.
 */
export function useSingleFlight(): (task: () => Promise<void>) => Promise<void> {
  const inFlight = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await task();
    } finally {
      inFlight.current = false;
    }
  }, []);
}
