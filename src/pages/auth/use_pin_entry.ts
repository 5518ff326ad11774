// The typing behaviour every PIN screen shares: at most four digits, a wrong entry shown red for
// 500 ms and then emptied, and no digits taken while wrong PINs have entry refused for a while.
import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { AppLockService } from '../../services/security/app_lock_service';
import { secondsLeft } from '../../services/security/pin_throttle';
import { logger } from '../../logging/logger_service';
import { useShown } from '../../widgets/ui/use_shown';

export const pinLength = 4;
export const errorShowMs = 500;

/** The refusal after too many wrong PINs: seconds left (0: none), re-read after each wrong PIN. */
function useRetryWait(mounted: { current: boolean }) {
  const [retryAfter, setRetryAfter] = useState<number | null>(null);
  const [, setTick] = useState(0);
  const refresh = useCallback(async () => {
    try {
      const at = await AppLockService.getRetryAfter();
      if (mounted.current) setRetryAfter(at);
    } catch (error) {
      // The service refuses entry itself; only the countdown goes missing.
      logger.error('AppLock', '读取重试时间失败', error);
    }
  }, [mounted]);
  useEffect(() => {
    void refresh();
  }, [refresh]);
  useEffect(() => {
    if (retryAfter === null) return;
    const timer = setInterval(() => {
      if (clock.nowMs() >= retryAfter) setRetryAfter(null);
      else setTick((t) => t + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, [retryAfter]);
  const blocked = () => retryAfter !== null && clock.nowMs() < retryAfter;
  return { seconds: secondsLeft(retryAfter, clock.nowMs()), blocked, refresh };
}

export function usePinEntry(onComplete: (pin: string) => void) {
  const mounted = useShown();
  const [pin, setPinState] = useState('');
  const [error, setError] = useState(false);
  const current = useRef('');
  const wait = useRetryWait(mounted);
  const setPin = (next: string) => {
    current.current = next;
    setPinState(next);
  };
  const onDigit = (digit: string) => {
    if (current.current.length >= pinLength || wait.blocked()) return;
    setError(false);
    const next = current.current + digit;
    setPin(next);
    if (next.length === pinLength) onComplete(next);
  };
  const onDelete = () => {
    if (current.current.length === 0) return;
    setError(false);
    setPin(current.current.slice(0, -1));
  };
  const reset = () => {
    setPin('');
    setError(false);
  };
  /** Red at once; 500 ms later, if still shown, empty. */
  const showError = () => {
    setError(true);
    setTimeout(() => {
      if (mounted.current) reset();
    }, errorShowMs);
  };
  /** After a wrong PIN that the service checked: the error, and the refusal if one began. */
  const rejected = async () => {
    showError();
    await wait.refresh();
  };
  return { pin, error, onDigit, onDelete, reset, showError, rejected, waitSeconds: wait.seconds, mounted };
}
