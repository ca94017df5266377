import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// The layers open above the app (menus, alerts), in the order they opened. What lies
// under the newest one is out of reach: the app under any of them, an older layer
// under a newer one. Only the web needs this: on phones a modal is a window of its own,
// and the screen reader keeps to it.
const tracked = () => Platform.OS === 'web';
let layers: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly number[]) {
  layers = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => layers;

/** Counts a modal layer as open while `open`; returns whether a newer layer covers it. */
export function useModalLayer(open: boolean): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!open || !tracked()) return undefined;
    publish([...layers, id]);
    return () => publish(layers.filter((layer) => layer !== id));
  }, [open, id]);
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const index = current.indexOf(id);
  return index !== -1 && index < current.length - 1;
}

/** True while any modal layer is open above the app. */
export function useAnyModalLayer(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot).length > 0;
}
