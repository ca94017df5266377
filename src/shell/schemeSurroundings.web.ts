import type { SchemeSurroundings } from './schemeSurroundings.shared';

// The page around the app: the browser's own scrollbars and form controls (color-scheme),
// its toolbar on phones (theme-color), and the background that public/index.html paints
// before the script has run, which its data-scheme attribute chooses from now on.
export const applySchemeSurroundings: SchemeSurroundings = (scheme, colors) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.scheme = scheme;
  root.style.colorScheme = scheme;
  document.body.style.backgroundColor = colors.surface;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = colors.surface;
  }
};
