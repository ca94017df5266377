// What a window of any size shows, measured in the page: horizontal scrolling, glyph
// sizes, the longest line of text, where the tab bar sits and what lies under it.
import type { Page } from 'playwright-core';

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };

export type WindowFigures = {
  window: { width: number; height: number };
  /** How far the page, or any box on it, can be scrolled sideways, in px (0: not at all). */
  sidewaysScroll: number;
  /** The largest glyph of the icon font on screen, in px. */
  largestGlyph: number;
  /** The most characters on one drawn line of text. */
  longestLine: number;
  longestLineText: string;
  /** The floating tab bar and its Scan button; undefined where a route covers them. */
  tabBar?: Box;
  scanButton?: Box;
  /** Texts and controls lying under the bar with every scroll area at its end. */
  hiddenUnderBar: string[];
};

/**
 * Measures the page as it stands. Every scroll area is first moved to its end, which
 * is where anything that the bar hides for good would show.
 */
export async function measureWindow(page: Page): Promise<WindowFigures> {
  // The test runner's compiler names the functions below through a helper of its own,
  // which the page lacks; there it only has to hand the function back.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const box = (rect: DOMRect): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
      width: rect.width,
      height: rect.height,
    });
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
    };

    let sidewaysScroll = Math.max(0, document.documentElement.scrollWidth - innerWidth);
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && element.clientWidth > 0) {
        sidewaysScroll = Math.max(sidewaysScroll, element.scrollWidth - element.clientWidth);
      }
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && shown(element)) {
        element.scrollTop = element.scrollHeight;
      }
    }

    let largestGlyph = 0;
    let longestLine = 0;
    let longestLineText = '';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || text.trim() === '' || !shown(element)) continue;
      const style = getComputedStyle(element);
      if (style.fontFamily.includes('ionicons')) {
        largestGlyph = Math.max(largestGlyph, parseFloat(style.fontSize));
        continue;
      }
      // One drawn line is the run of characters that share a top edge.
      const lines = new Map<number, string>();
      const range = document.createRange();
      for (let index = 0; index < text.length; index += 1) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? '') + text[index]);
      }
      for (const line of lines.values()) {
        if (line.trim().length > longestLine) {
          longestLine = line.trim().length;
          longestLineText = line.trim();
        }
      }
    }

    const tablist = [...document.querySelectorAll('[role="tablist"]')].find(shown);
    const bar = tablist ? (tablist.parentElement ?? tablist).getBoundingClientRect() : undefined;
    const scan = [...document.querySelectorAll('[role="tab"]')].find(
      (tab) => tab.getAttribute('aria-label') === 'Scan' && shown(tab),
    );
    // The circle around the button's glyph, as drawn, its scale included.
    const scanGlyph = scan
      ? [...scan.querySelectorAll('*')].find((element) => getComputedStyle(element).fontFamily.includes('ionicons'))
      : undefined;
    const scanCircle = scanGlyph?.parentElement ?? scan;

    const hiddenUnderBar: string[] = [];
    if (bar && tablist) {
      const barElement = tablist.parentElement ?? tablist;
      for (const element of document.querySelectorAll('[role="button"], [role="link"], [dir="auto"]')) {
        if (barElement.contains(element) || !shown(element)) continue;
        const rect = element.getBoundingClientRect();
        const under =
          rect.bottom > bar.top + 1 && rect.top < bar.bottom && rect.right > bar.left && rect.left < bar.right;
        if (under) hiddenUnderBar.push((element.textContent || element.getAttribute('aria-label') || '?').slice(0, 40));
      }
    }

    return {
      window: { width: innerWidth, height: innerHeight },
      sidewaysScroll,
      largestGlyph,
      longestLine,
      longestLineText,
      tabBar: bar ? box(bar) : undefined,
      scanButton: scanCircle ? box(scanCircle.getBoundingClientRect()) : undefined,
      hiddenUnderBar,
    };
  });
}

/** Where an element is drawn, in the window's coordinates. */
export async function boxOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Box> {
  const rect = await locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  return {
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
    width: rect.width,
    height: rect.height,
  };
}

/** True when the box lies wholly inside a window of this size. */
export function insideWindow(box: Box, window: { width: number; height: number }): boolean {
  return box.left >= -0.5 && box.top >= -0.5 && box.right <= window.width + 0.5 && box.bottom <= window.height + 0.5;
}
