import {
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { space, themedStyles, useColors, useMetrics } from '../theme';
import { AppText, Glyph, PrimaryButton } from '../ui';

/**
 * A screen whose code arrives on first use. `prefetch` fetches it ahead of that, and
 * settles, never failing, once the code is here or did not come.
 */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & { prefetch: () => Promise<void> };

/** A screen's code did not arrive (on the web: its chunk failed to load). */
export class ScreenLoadFailure extends Error {
  constructor(cause: unknown) {
    super('This screen could not be loaded. Check the internet connection.', { cause });
    this.name = 'ScreenLoadFailure';
  }
}

// Loads that failed while a screen waited on them. They stay failed, so that the screen
// shows the failure rather than fetching again on every render, until Try Again forgets them.
const failedLoads = new Set<() => void>();

function forgetFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

/**
 * A screen drawn from code fetched the first time it shows (or was prefetched). Until
 * the code is here the screen suspends, and the layer around it shows that it is loading;
 * once it is here every later mount draws at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // Marked as settled in React's own terms (`status` and `value`), so that `use` reads a
  // load that finished before any render asked for it (a prefetch) without suspending.
  type Attempt = Promise<ComponentType<P>> & { status?: 'fulfilled'; value?: ComponentType<P> };
  let attempt: Attempt | undefined;

  const start = (): Promise<ComponentType<P>> => {
    if (attempt) return attempt;
    const current: Attempt = load().then(
      (screen) => {
        loaded = screen;
        current.status = 'fulfilled';
        current.value = screen;
        return screen;
      },
      (error: unknown) => {
        throw new ScreenLoadFailure(error);
      },
    );
    attempt = current;
    current.catch(() =>
      failedLoads.add(() => {
        if (attempt === current) attempt = undefined;
      }),
    );
    return current;
  };

  function Lazy(props: P) {
    // `use` on every render, also once loaded: a render that suspended here must find it
    // again when React retries. It then gives the chunk's component at once.
    return createElement(use(start()), props);
  }
  Lazy.prefetch = async () => {
    if (loaded) return;
    const fresh = attempt === undefined;
    const current = start();
    try {
      await current;
    } catch {
      // A prefetch that fails leaves nothing behind: the screen fetches again when it opens.
      if (fresh && attempt === current) attempt = undefined;
    }
  };
  return Lazy;
}

// A fast load shows nothing at all; a slow one, a spinner.
const SPINNER_DELAY_MS = 400;

function ScreenLoading() {
  const colors = useColors();
  const styles = useStyles();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centred}>
      {slow ? <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" /> : null}
    </View>
  );
}

function ScreenLoadFailed({ error, onTryAgain }: { error: ScreenLoadFailure; onTryAgain: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { W } = useMetrics();
  return (
    <View style={styles.centred}>
      <Glyph name="warning" size={0.15 * W} color={colors.danger} />
      {/* told as it appears, as focus goes to Try Again */}
      <AppText variant="body" color={colors.textStrong} style={styles.text} role="alert">
        {error.message}
      </AppText>
      <PrimaryButton label="Try Again" onPress={onTryAgain} style={styles.button} />
    </View>
  );
}

type BoundaryState = { caught: { error: unknown } | undefined };

/**
 * Around each screen: the loading state while its code arrives, and a load that failed
 * in plain words with Try Again. Any other error goes on up as before.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { caught: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { caught: { error } };
  }

  private readonly tryAgain = () => {
    forgetFailedLoads();
    this.setState({ caught: undefined });
  };

  override render() {
    const { caught } = this.state;
    if (caught) {
      // Not ours to handle: on up to the next boundary, as without this one.
      if (!(caught.error instanceof ScreenLoadFailure)) throw caught.error;
      return <ScreenLoadFailed error={caught.error} onTryAgain={this.tryAgain} />;
    }
    return <Suspense fallback={<ScreenLoading />}>{this.props.children}</Suspense>;
  }
}

const useStyles = themedStyles((colors) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { marginTop: space.lg, marginHorizontal: space.xxl, textAlign: 'center' },
  button: { marginTop: space.xxl },
}));
