/*
 * Drives the browser build through its start-up, its tab bar and a screen whose code fails to
 * load. The tests of the first group share one opened page and run in order, so each begins where
 * the one before left it, and those that hold back or abort requests take their routes off again
 * before they end. The start-up tests reload with `commit`, which lets them look at the page while
 * its script or icon font is still on the way. The last group opens a page of its own and compares
 * what that single load preloaded, fetched and drew.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, VIEWPORT, type OpenedApp } from './support/app';

const WAIT = { timeout: 20_000 };

/** Layout pixels may be fractional; a box counts as placed within half a pixel. */
function assertNear(actual: number, expected: number, what: string): void {
  // The bound is inclusive: 28.5 passes for an expected 28, and 28.6 does not.
  assert.ok(Math.abs(actual - expected) <= 0.5, `${what}: ${actual}, expected ${expected}`);
}

describe('app shell', () => {
  let app: OpenedApp;

  before(async () => {
    app = await openApp();
  });

  after(async () => {
    // If openApp threw, `app` was never set; the `?.` keeps this hook from adding a second error
    // on top of the real one.
    await app?.close();
  });

  it('shows the splash while the icon font loads, then opens on the Home tab', async () => {
    const { page } = app;
    // Hold the icon font back, longer than the page's own splash waits for it, so that the
    // app's splash takes over and stays up long enough to be seen.
    await page.route('**/*.ttf', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    // The default reload waits for the load event, which the held font can delay until the splash
    // has gone.
    await page.reload({ waitUntil: 'commit' });

    await page.getByText("Discover your pet's breed with AI").waitFor(WAIT);
    // The pattern takes in the whole text, so only digits and a percent sign match. "35%" becomes
    // 35 and passes as a multiple of 5 between 0 and 100, while "37%" would fail.
    const percent = (await page.getByText(/^\d+%$/).textContent()) ?? '';
    const value = Number(percent.replace('%', ''));
    assert.ok(value % 5 === 0 && value >= 0 && value <= 100, `unexpected splash text ${percent}`);
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 1);

    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).count(), 1);
    // The page is shared, so a route left on would delay the icon font in the tests after this one
    // too.
    await page.unroute('**/*.ttf');
  });

  it('paints the splash background and logo before the script runs, where the splash then draws them', async () => {
    const { page } = app;
    // A promise's executor runs at once, so `release` is the real resolver by the time the routes
    // are set. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The script waits until released; the icon font (which the page asks for at once) a
    // while longer, so that the app's splash takes over from the page's and stays up.
    await page.route('**/*.js', async (route) => {
      // All held requests wait on the same promise and go on together when it resolves. A script
      // asked for after the release passes without delay, since the promise is already settled.
      await held;
      await route.continue();
    });
    await page.route('**/*.ttf', async (route) => {
      await held;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });

    const early = page.locator('#boot-splash img');
    await early.waitFor(WAIT);
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // as well. Both values are read in one call while the script is still held.
    const first = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#boot-splash img');
      return {
        decoded: Boolean(img?.complete && img.naturalWidth > 0),
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    assert.deepEqual(first, { decoded: true, background: 'rgb(255, 255, 255)' });
    // Measured before the release, because the early logo leaves the page once the app renders and
    // would then have no box.
    const earlyBox = await early.boundingBox();

    release();
    const logo = page.getByLabel('Brindlewise logo');
    await logo.waitFor(WAIT);
    assert.equal(await page.locator('#boot-splash').count(), 0, 'the early copy is gone once the app renders');
    const splashBox = await logo.boundingBox();
    assert.ok(earlyBox && splashBox, 'both logos have a box');
    // Each edge and size may differ by one pixel at most: an x of 100 before and 100.8 after
    // passes, 101.5 does not. A larger difference would be seen as the logo jumping when the app
    // takes over.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(earlyBox[key] - splashBox[key]) <= 1,
        `logo ${key}: ${earlyBox[key]} before, ${splashBox[key]} after`,
      );
    }
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    // Lets the held requests finish before the routes go.
    await page.unrouteAll({ behavior: 'wait' });
  });

  it('keeps a logo on screen in every frame from the first paint to the dashboard, whose pictures come with it', async () => {
    // Recording begins with the first frame in which the page's own logo is decoded, so blank
    // frames before it do not count. It stops after the first frame that has the dashboard
    // heading. The list is therefore a run of splash frames followed by one dashboard frame, which
    // is what the checks below rely on.
    const { page } = app;
    // Read in each frame before it paints: which logo is drawn, and how many of the
    // six pet pictures, once the dashboard is there. react-native-web draws a loaded
    // picture as the background image of its box.
    // Plain text, so that nothing the test's compiler adds reaches the page.
    await page.addInitScript(`(() => {
      const frames = [];
      window.startFrames = frames;
      const drawn = (box) =>
        box !== null &&
        [box, ...box.querySelectorAll('*')].some((element) => getComputedStyle(element).backgroundImage.startsWith('url('));
      const tick = () => {
        const early = document.querySelector('#boot-splash img');
        const earlyShown = early !== null && early.complete && early.naturalWidth > 0;
        if (frames.length === 0 && !earlyShown) {
          requestAnimationFrame(tick);
          return;
        }
        const dashboard = Array.from(document.querySelectorAll('h1')).some((h) => h.textContent === 'Brindlewise');
        const pictures = ['Dog', 'Cat', 'Bird', 'Rabbit', 'Fish', 'Others'].filter((name) =>
          drawn(document.querySelector('[role="button"][aria-label="' + name + '"]')),
        ).length;
        const logo = earlyShown || drawn(document.querySelector('[aria-label="Brindlewise logo"]'));
        frames.push({ logo, dashboard, pictures });
        if (!dashboard) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // An init script runs in documents loaded after it was added, ahead of their own scripts, so
    // it takes a reload to start the recording.
    await page.reload({ waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    const frames: { logo: boolean; dashboard: boolean; pictures: number }[] = await page.evaluate('window.startFrames');
    const splashFrames = frames.filter((frame) => !frame.dashboard);
    console.info(`start-up frames read: ${splashFrames.length} before the dashboard`);
    // With no splash frames at all, the next check would pass on an empty list.
    assert.ok(splashFrames.length > 0, 'frames were read before the dashboard');
    // Turns the frames into the indexes of those without a logo, so a failure tells when the gap
    // came: logos of true, false, true give [1].
    assert.deepEqual(
      splashFrames.flatMap((frame, index) => (frame.logo ? [] : [index])),
      [],
      `frames without a logo, of ${splashFrames.length}`,
    );
    // The last entry is the first frame with the dashboard, so pictures that arrive even one frame
    // later are not counted.
    assert.equal(frames.at(-1)?.pictures, 6, "the dashboard's first frame draws all six pictures");
  });

  it('switches between the three tabs with the tab bar', async () => {
    const { page } = app;
    // `exact` keeps "Scan" from also matching "Saved scans".
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // The page is on Home when this starts, so going there last makes every click a real change of
    // tab. It also leaves the dashboard open for the next test, which needs its button.
    const screens: { tab: string; content: () => ReturnType<typeof page.getByText> }[] = [
      { tab: 'Saved scans', content: () => page.getByRole('heading', { name: 'Saved Scans' }) },
      {
        tab: 'Scan',
        // Either text shows that the scanner has opened, whether or not the camera has answered
        // yet. Both may be present at once, and the `first()` on the wait keeps that from being an
        // error.
        content: () => page.getByLabel('Choose from library').or(page.getByText('Waiting for camera access...')),
      },
      { tab: 'Home', content: () => page.getByRole('heading', { name: 'Brindlewise' }) },
    ];
    for (const step of screens) {
      await tab(step.tab).click();
      await step.content().first().waitFor(WAIT);
      assert.equal(await tab(step.tab).getAttribute('aria-selected'), 'true', `${step.tab} selected`);
      const others = ['Home', 'Scan', 'Saved scans'].filter((name) => name !== step.tab);
      for (const other of others) {
        assert.equal(await tab(other).getAttribute('aria-selected'), 'false', `${other} not selected`);
      }
    }
  });

  it('"Scan Now" on the dashboard opens the Explore tab', async () => {
    const { page } = app;
    // Relies on the dashboard that the previous test left open.
    await page.getByRole('button', { name: 'Scan Now' }).click();
    await page
      .getByLabel('Choose from library')
      .or(page.getByText('Waiting for camera access...'))
      .first()
      .waitFor(WAIT);
    assert.equal(await page.getByRole('tab', { name: 'Scan', exact: true }).getAttribute('aria-selected'), 'true');
    // The log runs from the moment the app was opened, so an uncaught page error in any earlier
    // test of this group fails here as well.
    const errors = app.logs.filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
  });
  it('floats the bar and its icons at sizes taken from the first window', async () => {
    const { page } = app;
    const { width: W, height: H } = VIEWPORT;
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Home').click();
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);

    // The web build takes the iOS values.
    const bar = page.getByRole('tablist').locator('xpath=..');
    const box = await bar.boundingBox();
    assert.ok(box, 'the tab bar has a box');
    // All sizes are shares of the window. In a window of 400 by 800 the bar would run from 28 to
    // 372 across, be 72 high and end 40 above the bottom edge.
    assertNear(box.x, 0.07 * W, 'bar left edge');
    assertNear(box.x + box.width, 0.93 * W, 'bar right edge');
    assertNear(box.height, 0.09 * H, 'bar height');
    assertNear(H - (box.y + box.height), 0.05 * H, 'gap under the bar');
    const look = await bar.evaluate((element) => {
      const style = getComputedStyle(element);
      return { radius: parseFloat(style.borderTopLeftRadius), fill: style.backgroundColor, top: style.borderTopWidth };
    });
    assertNear(look.radius, 0.04 * W, 'bar corner radius');
    assert.deepEqual({ fill: look.fill, top: look.top }, { fill: 'rgba(15, 76, 58, 0.9)', top: '0px' });

    // tab > icon slot > circle > glyph
    const measureIcon = (name: string) =>
      tab(name).evaluate((element) => {
        const circle = element.firstElementChild?.firstElementChild;
        const glyph = circle?.firstElementChild;
        if (!circle || !glyph) throw new Error('no icon in the tab');
        const rect = circle.getBoundingClientRect();
        const slot = element.getBoundingClientRect();
        return {
          size: rect.width,
          height: rect.height,
          top: rect.top,
          bottom: rect.bottom,
          centreX: rect.x + rect.width / 2,
          centreY: rect.y + rect.height / 2,
          slotCentreX: slot.x + slot.width / 2,
          glyph: parseFloat(getComputedStyle(glyph).fontSize),
          colour: getComputedStyle(glyph).color,
        };
      });
    // Takes a reading every 100 ms and compares the two latest as JSON text, so every measured
    // value, colour included, must have stopped changing. After 50 tries, about five seconds, it
    // returns the last reading without an error and leaves the verdict to the assertions.
    const settled = async (name: string) => {
      // springs come to rest; measure once two readings agree
      let last = await measureIcon(name);
      for (let i = 0; i < 50; i++) {
        await page.waitForTimeout(100);
        const next = await measureIcon(name);
        if (JSON.stringify(next) === JSON.stringify(last)) return next;
        last = next;
      }
      return last;
    };
    // Home was selected above, so its icon is the enlarged one. Scan has its own colour even when
    // it is not selected.
    for (const { name, scale, colour } of [
      { name: 'Home', scale: 1.2, colour: 'rgb(245, 158, 11)' },
      { name: 'Scan', scale: 1, colour: 'rgb(15, 76, 58)' },
      { name: 'Saved scans', scale: 1, colour: 'rgb(203, 213, 225)' },
    ]) {
      const icon = await settled(name);
      // In a window 400 wide the circle is 48, and 57.6 for the selected tab at a scale of 1.2.
      assertNear(icon.size, 0.12 * W * scale, `${name} circle width`);
      assertNear(icon.height, 0.12 * W * scale, `${name} circle height`);
      // No scale here: a computed font size leaves transforms out, so the glyph reads the same in
      // a selected tab, although it is drawn larger.
      assertNear(icon.glyph, 0.07 * W, `${name} glyph size`);
      assert.equal(icon.colour, colour, `${name} glyph colour`);
      assertNear(icon.centreX, icon.slotCentreX, `${name} centred in its slot`);
      // Wholly inside the bar, scaled up or not, and centred in its height.
      assert.ok(
        icon.top >= box.y && icon.bottom <= box.y + box.height,
        `${name} circle ${icon.top}-${icon.bottom} inside the bar ${box.y}-${box.y + box.height}`,
      );
      assertNear(icon.centreY, box.y + box.height / 2, `${name} centred in the bar's height`);
    }
  });

  it('a screen whose code does not arrive says so in plain words, and Try Again brings it', async () => {
    const { page } = app;
    const chunk = '**/_expo/static/js/web/ScannerScreen-*.js';
    // Offline for the scanner's code: both the prefetch after the dashboard shows and the tap fail.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    // Earlier tests have already opened the scanner, so its code is loaded in the current
    // document. A fresh document has to ask for it again and meets the route. Resolving "/"
    // against the current address keeps the same server.
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    await page.getByRole('tab', { name: 'Scan', exact: true }).click();
    await page.getByText('This screen could not be loaded. Check the internet connection.').waitFor(WAIT);
    // The tab counts as selected even though its screen could not be loaded.
    assert.equal(await page.getByRole('tab', { name: 'Scan', exact: true }).getAttribute('aria-selected'), 'true');

    // The route has to go before the button is pressed, or the retry would be aborted as well.
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page
      .getByLabel('Choose from library')
      .or(page.getByText('Waiting for camera access...'))
      .first()
      .waitFor(WAIT);
    assert.equal(await page.getByText('This screen could not be loaded.', { exact: false }).count(), 0);
    // A failed load must end in the message on screen and not also surface as an uncaught error.
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('a reload on a tab past the dashboard shows that tab as the splash goes', async () => {
    const { page } = app;
    await page.goto(new URL('/saved', page.url()).href);
    // The saved scans screen's code came behind the splash: its heading is there in the
    // first frame after the splash, with no loading state between.
    const firstAfterSplash = await page.waitForFunction(
      () => {
        // Returning false makes the wait look again in the next frame. While the app's splash
        // shows its progress bar there is nothing to read yet.
        if (document.querySelector('[role="progressbar"]')) return false;
        const root = document.getElementById('root');
        if (!root || root.querySelector('#boot-splash')) return false;
        // An array is truthy even when empty, so the wait ends at the first frame past the splash
        // whatever it holds. A heading that came later would be missing from the list and fail the
        // test instead of being waited for.
        return [...root.querySelectorAll('h1, h2, h3, [role="heading"]')].map((el) => el.textContent);
      },
      undefined,
      { ...WAIT, polling: 'raf' },
    );
    assert.ok(
      ((await firstAfterSplash.jsonValue()) as string[]).includes('Saved Scans'),
      'the saved scans heading is in the first frame after the splash',
    );
  });
});

describe("the first screen's font and pictures", () => {
  let app: OpenedApp;

  before(async () => {
    // A page of its own, so that the resource list holds one plain load, without the reloads and
    // routes of the group above.
    app = await openApp();
  });

  after(async () => {
    await app?.close();
  });

  it('are fetched once each, from the preloads the page starts with, and all used as they came', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    // Only the paths are kept, so that they can be compared with addresses taken from the style
    // sheets and from the resource list.
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
        href: new URL(link.href).pathname,
        as: link.as,
        crossOrigin: link.crossOrigin,
      })),
    );
    const fonts = preloads.filter((preload) => preload.as === 'font');
    const pictures = preloads.filter((preload) => preload.as === 'image');
    assert.equal(fonts.length, 1, 'one font preload');
    // Browsers fetch a font face in anonymous CORS mode. A preload without that mode does not
    // match the request, and the font would be fetched twice.
    assert.equal(fonts[0]?.crossOrigin, 'anonymous', 'the font preload is fetched as the font face fetches it');
    assert.ok(
      pictures.length === 6 && pictures.every((picture) => picture.href.endsWith('.webp')),
      `six WebP pictures preloaded: ${JSON.stringify(pictures)}`,
    );

    // What the page used: the icon font's face, and the pictures the dashboard drew.
    const used = await page.evaluate(() => {
      // Reading `cssRules` throws for a sheet from another origin, so this needs the page's style
      // sheets to come from its own server.
      const faces = [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule),
      );
      // For each card, takes the first element inside that has a background image and cuts the
      // address out of `url(...)`, quoted or not. A missing card or picture gives null, which
      // stays in the list and makes the comparison fail.
      const drawn = ['Dog', 'Cat', 'Bird', 'Rabbit', 'Fish', 'Others'].map((name) => {
        const card = document.querySelector(`[role="button"][aria-label="${name}"]`);
        const box =
          card && [...card.querySelectorAll('*')].find((el) => getComputedStyle(el).backgroundImage !== 'none');
        const url = box ? /url\("?([^")]+)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1] : undefined;
        return url ? new URL(url, location.href).pathname : null;
      });
      const fonts = faces.flatMap((face) => {
        const url = /url\("?([^")]+)"?\)/.exec(face.style.getPropertyValue('src'))?.[1];
        return url ? [new URL(url, location.href).pathname] : [];
      });
      // Each fetch has an entry of its own here, so a file fetched twice appears twice. The filter
      // leaves scripts and other requests out of the count.
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(ttf|woff2?|webp|png)$/.test(path));
      return { drawn, fonts, fetched };
    });
    // Sorting makes the order irrelevant but keeps duplicates, so the same picture drawn on two
    // cards would not pass.
    assert.deepEqual(
      used.drawn.toSorted(),
      pictures.map((picture) => picture.href).toSorted(),
      'the pictures drawn are the preloaded ones',
    );
    assert.ok(
      used.fonts.includes(fonts[0]!.href),
      `the icon font's face uses the preloaded file: ${used.fonts.join(', ')}`,
    );
    // Given the counts checked above, both lists hold seven paths: one font and six pictures. A
    // second fetch, or a font or picture that was not preloaded, makes the fetched list longer.
    assert.deepEqual(
      used.fetched.toSorted(),
      preloads.map((preload) => preload.href).toSorted(),
      'each fetched once, and nothing else',
    );

    // Chromium warns of a preload left unused a few seconds after the load event.
    await page.waitForTimeout(4000);
    assert.deepEqual(
      app.logs.filter((line) => /preload/i.test(line)),
      [],
    );
  });
});
