/*
 * Drives the two layer hooks through separately rendered components that meet only in the module's
 * shared list of open layers. The web case opens and closes layers in turn, and the phone case
 * shows that the list stays empty there.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useAnyModalLayer, useModalLayer } from './modalLayers';

// Only the web keeps count of open layers.
function runOn(os: 'ios' | 'web') {
  // Read while the describe block is being set up, before the hooks below replace it.
  const original = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
}

describe('layers over the app on the web', () => {
  runOn('web');

  it('the app is covered while any layer is open; an older layer is covered by a newer one', () => {
    const app = renderHook(() => useAnyModalLayer());
    const menu = renderHook(({ open }: { open: boolean }) => useModalLayer(open), { initialProps: { open: false } });
    const alert = renderHook(({ open }: { open: boolean }) => useModalLayer(open), { initialProps: { open: false } });
    expect(app.result.current).toBe(false);

    act(() => menu.rerender({ open: true }));
    expect([app.result.current, menu.result.current]).toEqual([true, false]);

    // The list is now menu, alert: the menu at index 0 is below the last index, 1, so it is
    // covered, and the alert is not.
    act(() => alert.rerender({ open: true }));
    expect([app.result.current, menu.result.current, alert.result.current]).toEqual([true, true, false]);

    act(() => alert.rerender({ open: false }));
    expect([app.result.current, menu.result.current]).toEqual([true, false]);

    // A layer that goes away while open counts as closed.
    act(() => menu.unmount());
    expect(app.result.current).toBe(false);
  });
});

describe('layers on phones', () => {
  runOn('ios');

  it('a modal is a window of its own, and nothing under it is marked', () => {
    const app = renderHook(() => useAnyModalLayer());
    // Off the web the effect returns before it publishes, so this open layer never joins the list.
    renderHook(() => useModalLayer(true));
    expect(app.result.current).toBe(false);
  });
});
