import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { useMetrics, type WindowMetrics } from './metrics';
import { schemeColors, type Colors, type SchemeName } from './tokens';

// Light unless a provider says otherwise: what draws outside the app's root (a test
// of one part, the shared card's off-screen picture) keeps the light look.
const SchemeContext = createContext<SchemeName>('light');

type SchemeProviderProps = { scheme: SchemeName; children: ReactNode };

/** Gives everything under it the scheme's colours. */
export function SchemeProvider({ scheme, children }: SchemeProviderProps) {
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

/** The scheme in force: light or dark. */
export function useScheme(): SchemeName {
  return useContext(SchemeContext);
}

/** The colours of the scheme in force, by role. */
export function useColors(): Colors {
  return schemeColors[useContext(SchemeContext)];
}

type NamedStyles<T> = { [Name in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet that takes its colours from the scheme: `build` gives the sheet's styles
 * for a scheme's colours, once per scheme on first use, and the hook hands out the sheet
 * of the scheme in force, so a change of scheme rebuilds nothing.
 */
export function themedStyles<T extends NamedStyles<T>>(build: (colors: Colors) => T): () => T {
  const built: Partial<Record<SchemeName, T>> = {};
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    built[scheme] ??= StyleSheet.create(build(schemeColors[scheme]));
    return built[scheme];
  };
}

/**
 * A hook that gives the styles `make` builds for the column as it is now, in the colours
 * of the scheme in force. `make` runs once per column size and scheme, shared by every
 * component that uses the hook.
 */
export function sizedStyles<T>(make: (metrics: WindowMetrics, colors: Colors) => T): () => T {
  const last: Partial<Record<SchemeName, { W: number; H: number; styles: T }>> = {};
  const stylesFor = ({ W, H }: WindowMetrics, scheme: SchemeName): T => {
    const kept = last[scheme];
    if (kept?.W === W && kept.H === H) return kept.styles;
    const styles = make({ W, H }, schemeColors[scheme]);
    last[scheme] = { W, H, styles };
    return styles;
  };
  return function useSizedStyles() {
    const scheme = useContext(SchemeContext);
    return stylesFor(useMetrics(), scheme);
  };
}
