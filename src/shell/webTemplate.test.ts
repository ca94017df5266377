/*
 * Compares the static web page with the packaged logo and the theme's colours. The template is
 * read once as text and searched for exact markup and CSS; no page is rendered, so a change of
 * spacing or attribute order can fail a test as well as a change of value.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors, darkColors } from '../theme';

// The web page template draws the splash's logo before the script has loaded;
// scripts/make-logo.mjs writes both, and they must not drift apart.
const root = join(__dirname, '..', '..');
const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');

describe('the web page template', () => {
  it('holds the packaged logo itself, inline', () => {
    const logo = readFileSync(join(root, 'src', 'assets', 'logo.png')).toString('base64');

    expect(template).toContain(`src="data:image/png;base64,${logo}"`);
  });

  it("keeps the markers and the root element that Expo's export fills in", () => {
    expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(template).toContain('<title>%WEB_TITLE%</title>');
    // Only white space may stand between the two, so the splash lies inside the element the app
    // renders into.
    expect(template).toMatch(/<div id="root">\s*<div id="boot-splash"/);
  });

  it("draws keyboard focus in the theme's ring and rim colours, over any control's own style", () => {
    // Takes the body of the first such rule; if there is none, both checks below fail.
    const rule = /:focus-visible \{([^}]*)\}/.exec(template)?.[1] ?? '';
    expect(rule).toContain(`outline: 3px solid ${colors.focusRing} !important`);
    expect(rule).toContain(`box-shadow: 0 0 0 7px ${colors.focusRim} !important`);
  });
});

describe("the web page template's two schemes", () => {
  const css = (id: string) => new RegExp(`<style id="${id}">([\\s\\S]*?)</style>`).exec(template)?.[1] ?? '';

  it("paints the ground before the script has run in each scheme's splash colour, the system's or the one chosen", () => {
    const boot = css('boot-splash-style');
    expect(boot).toContain(`--splash-ground: ${colors.surface};`);
    // The first ground is the light one checked above, so it is dropped. The two left are the dark
    // ones, for the system's preference and for the user's choice.
    const dark = [...boot.matchAll(/--splash-ground: (#[0-9a-f]{6});/g)].map((match) => match[1]).slice(1);
    expect(dark).toEqual([darkColors.surface, darkColors.surface]);
    expect(boot).toContain('@media (prefers-color-scheme: dark)');
    expect(boot).toContain(":root[data-scheme='dark']");
  });

  it("names each scheme's toolbar colour, and the dark scheme's focus ring and rim", () => {
    expect(template).toContain(
      `<meta name="theme-color" content="${colors.surface}" media="(prefers-color-scheme: light)" />`,
    );
    expect(template).toContain(
      `<meta name="theme-color" content="${darkColors.surface}" media="(prefers-color-scheme: dark)" />`,
    );
    const ring = css('focus-ring');
    // Splitting gives one piece more than there are matches, so three pieces mean that the
    // declaration stands exactly twice.
    expect(ring.split(`outline-color: ${darkColors.focusRing} !important;`)).toHaveLength(3);
    expect(ring.split(`box-shadow: 0 0 0 7px ${darkColors.focusRim} !important;`)).toHaveLength(3);
  });
});
