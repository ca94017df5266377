import { Dimensions, Platform } from 'react-native';

export type Os = 'ios' | 'android' | 'web';
export type WindowSize = { width: number; height: number };

/**
 * What `load` gives when the modules it requires load afresh on `os`, in a window of
 * `size` when one is given: the theme fixes its sizes and the platform's choices then.
 */
export function loadedOn<T>(os: Os, size: WindowSize | undefined, load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    const original = Platform.OS;
    const measure = size
      ? jest.spyOn(Dimensions, 'get').mockReturnValue({ ...size, scale: 3, fontScale: 1 })
      : undefined;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      loaded = load();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      measure?.mockRestore();
    }
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}
