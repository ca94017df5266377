import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../theme';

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
    expect(template).toMatch(/<div id="root">\s*<div id="boot-splash"/);
  });

  it("draws keyboard focus in the theme's ring and rim colours, over any control's own style", () => {
    const rule = /:focus-visible \{([^}]*)\}/.exec(template)?.[1] ?? '';
    expect(rule).toContain(`outline: 3px solid ${colors.focusRing} !important`);
    expect(rule).toContain(`box-shadow: 0 0 0 7px ${colors.focusRim} !important`);
  });
});
