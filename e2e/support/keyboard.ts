// Keyboard-only steps: move the focus with Tab or Shift+Tab until it reaches a control,
// checking at every stop that what holds the focus is on screen and within reach.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export type Focused = { name: string; role: string; onScreen: boolean; why: string };

/** The focused element: its name (label, else text), role, and whether a user can see it. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', role: '', onScreen: false, why: 'nothing focused' };
    // Without the icon font's characters (private use), which no one reads.
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 1 &&
      box.height > 1 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    const drawn = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const inert = element.closest('[inert]') !== null;
    const why = [!inView && 'outside the window', !drawn && 'not drawn', inert && 'under something else']
      .filter(Boolean)
      .join(', ');
    return { name, role, onScreen: inView && drawn && !inert, why };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on a control whose name matches. */
export async function tabTo(page: Page, name: string | RegExp, options: { back?: boolean } = {}): Promise<Focused> {
  const key = options.back ? 'Shift+Tab' : 'Tab';
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const visited: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    visited.push(`${now.role} "${now.name}"`);
    // Past the last control the focus leaves the page for the browser's own controls.
    if (now.why === 'nothing focused') continue;
    assert.ok(now.onScreen, `focus on ${now.role} "${now.name}", ${now.why} (after ${visited.join(' → ')})`);
    if (matches(now.name)) return now;
  }
  throw new Error(`${key} never reached "${String(name)}": ${visited.join(' → ')}`);
}

/** Waits until the focused element's name matches (focus moved by the app). */
export async function waitForFocus(page: Page, name: string | RegExp): Promise<Focused> {
  for (let attempt = 0; attempt < 60; attempt++) {
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) {
      assert.ok(now.onScreen, `focus on ${now.role} "${now.name}", ${now.why}`);
      return now;
    }
    await page.waitForTimeout(50);
  }
  const last = await focused(page);
  throw new Error(`focus never reached "${String(name)}"; it is on ${last.role} "${last.name}"`);
}
