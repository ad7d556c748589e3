import { useCallback, useEffect, useRef, useState } from "react";
import { clock, localDigits, type TimerHandle } from "toolkit";
import { AppLanguage } from "../services/app-language";
import type { AppLockService } from "../services/app-lock-service";
import { trf } from "../services/texts";

/** "Too many tries…" with the whole seconds left plus one, or null when no wait runs. */
export function waitMessage(service: AppLockService): string | null {
  const left = service.waitLeft;
  if (left === null) return null;
  const shown = localDigits(Math.floor(left / 1000) + 1, AppLanguage.isEnglish);
  return trf("অনেকবার ভুল। {0} সেকেন্ড পরে আবার দিন", [shown]);
}

/**
 * A once-a-second rebuild while a wrong-PIN wait runs; `onOver` when it ends. The answer
 * (re)starts it: call it after every refused PIN, which may have started a wait.
 */
export function useWaitCountdown(service: AppLockService, onOver: () => void): () => void {
  const [, setTick] = useState(0);
  const timer = useRef<TimerHandle | null>(null);
  const over = useRef(onOver);
  over.current = onOver;

  const start = useCallback(() => {
    clock.clearInterval(timer.current);
    timer.current = null;
    if (service.waitLeft === null) return;
    timer.current = clock.setInterval(() => {
      if (service.waitLeft === null) {
        clock.clearInterval(timer.current);
        timer.current = null;
        over.current();
      }
      setTick((tick) => tick + 1);
    }, 1000);
  }, [service]);

  useEffect(() => {
    start();
    return () => {
      clock.clearInterval(timer.current);
      timer.current = null;
    };
  }, [start]);

  return start;
}
