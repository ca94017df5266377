// The scheme the user chose in the dashboard's menu, kept in the device's key-value
// store. Held in memory for the run, so a choice redraws the app at once and the
// store's write follows behind it.
import { useEffect, useSyncExternalStore } from 'react';

import type { AppearanceHint } from './appearanceHint.shared';
import type { KeyValueBackend } from './kvBackend.shared';
import { APPEARANCE_KEY } from './storageKeys';

/** Follow the system's scheme, or keep to one. */
export type Appearance = 'system' | 'light' | 'dark';

/** The choices, in the order the menu offers them. */
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** A stored or hinted text as a choice; anything else (an older build's value, damage) is none. */
export function readAppearance(value: unknown): Appearance | undefined {
  return APPEARANCES.find((appearance) => appearance === value);
}

export type AppearanceStore = {
  /** The choice in force now: the hint's until the stored one is read, and "system" without either. */
  current(): Appearance;
  subscribe(listener: () => void): () => void;
  /** Reads the stored choice, once; a choice made meanwhile is not overwritten. */
  load(): Promise<void>;
  /** Takes `appearance` at once and keeps it; a failed write leaves it in force for this run. */
  choose(appearance: Appearance): Promise<void>;
};

export function createAppearanceStore(
  backend: KeyValueBackend,
  warn: (text: string, value: unknown) => void,
  hint?: AppearanceHint,
): AppearanceStore {
  let current: Appearance = readAppearance(hint?.read()) ?? 'system';
  let chosen = false;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const take = (next: Appearance) => {
    hint?.write(next);
    if (next === current) return;
    current = next;
    for (const listener of listeners) listener();
  };

  async function readStored(): Promise<void> {
    let stored: string | null;
    try {
      stored = await backend.getItem(APPEARANCE_KEY);
    } catch (error) {
      warn('Appearance error:', error);
      return;
    }
    if (!chosen) take(readAppearance(stored) ?? 'system');
  }

  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load() {
      loading ??= readStored();
      return loading;
    },
    async choose(appearance) {
      chosen = true;
      take(appearance);
      try {
        await backend.setItem(APPEARANCE_KEY, appearance);
      } catch (error) {
        warn('Appearance error:', error);
      }
    },
  };
}

/** The choice in force, kept current; reads the stored one on first use. */
export function useAppearance(store: AppearanceStore): Appearance {
  useEffect(() => {
    void store.load();
  }, [store]);
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}
