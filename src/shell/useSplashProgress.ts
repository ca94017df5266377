import { useEffect, useRef, useState } from 'react';

import { logWarn } from '../platform';

import type { StartupTask } from './startup';

/** Period of the progress timer, in milliseconds. */
const PROGRESS_TICK_MS = 150;
/** What each tick adds to the progress (1 is a full bar). */
const PROGRESS_STEP = 0.05;

export type SplashState = {
  /** While true the splash shows instead of the navigation root; never true again once false. */
  loading: boolean;
  /** How full the bar is; 1 is full. */
  progress: number;
};

const DONE: SplashState = { loading: false, progress: 1 };

/** Percentage text of a progress value: nearest whole percent, halves upwards. */
export function formatProgress(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/**
 * Runs the start-up task behind a progress bar that fills by 0.05 every 150 ms. When the
 * work has `settled` before the mount, there is nothing to wait for: not loading from the
 * first render, and the task does not run.
 */
export function useSplashProgress(task: StartupTask, settled = false): SplashState {
  const [state, setState] = useState<SplashState>(settled ? DONE : { loading: true, progress: 0 });
  // The task runs once per mount; a new function on a later render does not restart it.
  const taskRef = useRef(task);
  const settledRef = useRef(settled);

  useEffect(() => {
    if (settledRef.current) return undefined;
    // The timer's own copy of the progress, so a tick can decide to stop
    // without reading React state.
    let progress = 0;
    let settled = false;
    let timer: ReturnType<typeof setInterval> | undefined;

    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };

    timer = setInterval(() => {
      if (settled) return;
      if (progress >= 1) {
        stopTimer();
        progress = 1;
      } else {
        // Plain double arithmetic: 20 additions reach 1.0000000000000002.
        progress += PROGRESS_STEP;
      }
      const shown = progress;
      setState((current) => ({ ...current, progress: shown }));
    }, PROGRESS_TICK_MS);

    const finish = () => {
      if (settled) return;
      settled = true;
      stopTimer();
      progress = 1;
      // Flag, timer and progress change together: no frame shows the splash after this.
      setState(DONE);
    };

    let running: Promise<void>;
    try {
      running = taskRef.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(finish, (error: unknown) => {
      if (settled) return;
      logWarn('Start-up loading failed', error);
      finish();
    });

    return () => {
      settled = true;
      stopTimer();
    };
  }, []);

  return state;
}
