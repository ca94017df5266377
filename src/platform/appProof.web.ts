// The web proves a person on the app's page with Cloudflare's Turnstile widget:
// its script (TURNSTILE_SCRIPT_URL) is loaded on the first session, the widget
// runs where it shows nothing unless Cloudflare needs the person to act, and
// its one-use token goes to the relay. A browser that blocks the script or
// the widget can't get a session.
import { ProofDelayed, ProofUnavailable, type AppProof, type ProveOptions } from './appProof.shared';
import { getSettings } from './settings';

type RenderOptions = {
  sitekey: string;
  appearance?: 'always' | 'execute' | 'interaction-only';
  theme?: 'auto' | 'light' | 'dark';
  callback: (token: string) => void;
  'error-callback': (code: string) => boolean | void;
  'timeout-callback': () => void;
  'unsupported-callback': () => void;
};

type Turnstile = {
  render: (container: HTMLElement, options: RenderOptions) => string | undefined;
  remove: (widgetId: string) => void;
};

declare global {
  interface Window {
    turnstile?: Turnstile;
  }
}

const SCRIPT_TIMEOUT_MS = 15_000;
// A person may need a while for a challenge the widget shows.
const TOKEN_TIMEOUT_MS = 120_000;

let loading: Promise<Turnstile> | undefined;

function loadScript(url: string): Promise<Turnstile> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const address = new URL(url);
    address.searchParams.set('render', 'explicit');
    script.src = address.toString();
    script.async = true;
    const timer = setTimeout(
      () => reject(new ProofUnavailable('the Turnstile script did not load in time')),
      SCRIPT_TIMEOUT_MS,
    );
    script.onload = () => {
      clearTimeout(timer);
      if (window.turnstile) resolve(window.turnstile);
      else reject(new ProofUnavailable('the Turnstile script loaded without its widget'));
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new ProofUnavailable('the Turnstile script could not be loaded'));
    };
    document.head.appendChild(script);
  });
}

/** The widget's place: out of the way, and in sight only when it asks the person to act. */
function container(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-turnstile', '');
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '16px',
    transform: 'translateX(-50%)',
    zIndex: '1000',
  });
  document.body.appendChild(element);
  return element;
}

function token(turnstile: Turnstile, siteKey: string): Promise<string> {
  const place = container();
  let widgetId: string | undefined;
  const done = () => {
    if (widgetId !== undefined) turnstile.remove(widgetId);
    place.remove();
  };
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new ProofDelayed('the Turnstile widget gave no token in time')),
      TOKEN_TIMEOUT_MS,
    );
    const settle = (outcome: () => void) => {
      clearTimeout(timer);
      outcome();
    };
    widgetId = turnstile.render(place, {
      sitekey: siteKey,
      appearance: 'interaction-only',
      // A challenge it shows takes the app's scheme, the chosen one too, which the page's
      // root element carries (the browser's own would follow only the system).
      theme: document.documentElement.dataset.scheme === 'dark' ? 'dark' : 'light',
      callback: (value) => settle(() => resolve(value)),
      'error-callback': (code) => {
        settle(() => reject(new ProofUnavailable(`the Turnstile widget failed (${code})`)));
        // Handled here: the widget does not retry on its own.
        return true;
      },
      'timeout-callback': () => settle(() => reject(new ProofDelayed('the Turnstile challenge timed out'))),
      'unsupported-callback': () =>
        settle(() => reject(new ProofUnavailable('Turnstile does not run in this browser'))),
    });
  }).finally(done);
}

/** A proof for a new session; throws `ProofUnavailable` or `ProofDelayed`. */
export async function proveApp(_options: ProveOptions): Promise<AppProof> {
  const { turnstileSiteKey, turnstileScriptUrl } = getSettings();
  if (!turnstileSiteKey) throw new ProofUnavailable('TURNSTILE_SITE_KEY is not set');
  loading ??= loadScript(turnstileScriptUrl).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  const turnstile = await loading;
  return { body: { platform: 'web', token: await token(turnstile, turnstileSiteKey) } };
}
