// The page's one polite live region: a screen reader reads what is put in it when it
// is next idle, without moving the focus. It stays out of sight, not out of the
// accessibility tree, so it sits inside the app's root, in the page's content.

const REGION_ID = 'brindlewise-announcer';
// A region whose text changes in the same task as it is added is not always read; the
// text goes in a moment after it is cleared, so saying the same words twice is heard twice.
const SETTLE_MS = 50;

// Then it is emptied again, so that reading the page later meets no stale "Attempt 2 of 3".
const CLEAR_MS = 7000;

let pending: ReturnType<typeof setTimeout> | undefined;

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const element = document.createElement('div');
  element.id = REGION_ID;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  // Drawn nowhere, read in full: the usual visually hidden box.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  (document.getElementById('root') ?? document.body).appendChild(element);
  return element;
}

/** Puts `text` in the polite live region for a few seconds. */
export function announce(text: string): void {
  if (text === '') return;
  const element = region();
  if (!element) return;
  if (pending !== undefined) clearTimeout(pending);
  element.textContent = '';
  pending = setTimeout(() => {
    element.textContent = text;
    pending = setTimeout(() => {
      pending = undefined;
      element.textContent = '';
    }, CLEAR_MS);
  }, SETTLE_MS);
}
