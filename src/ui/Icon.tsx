import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/** A glyph name of the Ionicons set that the app's own cut of the font holds. */
export type IconName = keyof typeof glyphs;

/**
 * Ionicons, drawn from a font cut down to the glyphs the app names (made by
 * scripts/make-icon-font.mjs): a few KB instead of the full set's 390 KB, on the
 * web and on phones alike. Naming a glyph outside the cut is a type error.
 */
export const Icon = createIconSet(glyphs, 'ionicons-subset', require('../assets/fonts/Ionicons-subset.ttf'));
