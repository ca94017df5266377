import { useLayoutEffect } from 'react';
import { Appearance, useColorScheme } from 'react-native';

import { appearanceStore, useAppearance, type AppearanceStore } from '../storage';
import { schemeColors, type SchemeName } from '../theme';

import { applySchemeSurroundings } from './schemeSurroundings';

/**
 * The scheme the app draws in: the user's choice, or the system's while they chose
 * "system". A change of either redraws at once. The platform is told of the choice,
 * so that what it draws itself (phones' alerts and keyboards) follows it too.
 */
export function useAppScheme(store: AppearanceStore = appearanceStore): SchemeName {
  const appearance = useAppearance(store);
  const system = useColorScheme();
  const scheme: SchemeName = appearance === 'system' ? (system === 'dark' ? 'dark' : 'light') : appearance;
  useLayoutEffect(() => {
    Appearance.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
  }, [appearance]);
  useLayoutEffect(() => applySchemeSurroundings(scheme, schemeColors[scheme]), [scheme]);
  return scheme;
}
