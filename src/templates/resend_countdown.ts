import { useEffect, useReducer } from 'react';

/** The wait before a new code may be asked for, in seconds. */
export const RESEND_WAIT_SECONDS = 60;

export interface Countdown {
  /** Whole seconds left before a new code may be asked for. */
  readonly remaining: number;
  /** True once the countdown has run out: the resend link replaces the line. */
  readonly canResend: boolean;
  /** Counts the restarts, so that each restart runs a timer of its own. */
  readonly round: number;
}

export const COUNTDOWN_START: Countdown = { remaining: RESEND_WAIT_SECONDS, canResend: false, round: 0 };

/** One tick: 60 down to 0 over the first 60 ticks; the 61st offers the resend. */
export function setCountDown(state: Countdown): Countdown {
  if (state.canResend) return state;
  const next = state.remaining - 1;
  return next < 0 ? { ...state, canResend: true } : { ...state, remaining: next };
}

/** After a resend: counting again from 60 seconds. */
export function resetTimer(state: Countdown): Countdown {
  return { remaining: RESEND_WAIT_SECONDS, canResend: false, round: state.round + 1 };
}

/** The remaining time as MM:SS. */
export function countdownText(remaining: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(remaining / 60))}:${two(remaining % 60)}`;
}

type CountdownAction = 'tick' | 'restart';

function countdownReducer(state: Countdown, action: CountdownAction): Countdown {
  return action === 'tick' ? setCountDown(state) : resetTimer(state);
}

/**
 * The resend countdown of a code page: a one-second timer that runs while the countdown
 * counts and stops when it runs out, at a restart (a new timer then starts) and when the
 * page closes, so no tick reaches a closed page.
 */
export function useResendCountdown(): { countdown: Countdown; restart: () => void } {
  const [countdown, dispatch] = useReducer(countdownReducer, COUNTDOWN_START);
  const { canResend, round } = countdown;
  useEffect(() => {
    if (canResend) return undefined;
    const timer = setInterval(() => dispatch('tick'), 1000);
    return () => clearInterval(timer);
  }, [canResend, round]);
  return { countdown, restart: () => dispatch('restart') };
}
