import { useCallback, useEffect, useRef } from 'react';

export interface AutoAdvanceControls {
  /** The user has put a finger on the carousel: no advancing until it is lifted. */
  readonly dragStarted: () => void;
  /** The user let go: the full wait starts again. */
  readonly dragEnded: () => void;
}

/**
 * Calls `advance` every `periodMs` while `enabled`; a drag stops the clock, and its end starts a
 * full period again.
 */
export function useAutoAdvance(enabled: boolean, periodMs: number, advance: () => void): AutoAdvanceControls {
  const advanceRef = useRef(advance);
  useEffect(() => {
    advanceRef.current = advance;
  });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => advanceRef.current(), periodMs);
  }, [periodMs, stop]);

  useEffect(() => {
    if (!enabled) return;
    start();
    return stop;
  }, [enabled, start, stop]);

  const dragEnded = useCallback(() => {
    if (enabled) start();
  }, [enabled, start]);

  return { dragStarted: stop, dragEnded };
}
