import type { Colors, SchemeName } from '../theme';

/** Brings what lies around the app's own views (the root view, the page) to the scheme. */
export type SchemeSurroundings = (scheme: SchemeName, colors: Colors) => void;
