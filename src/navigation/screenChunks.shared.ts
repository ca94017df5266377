import type { ComponentType } from 'react';

import type { HomeTabScreenProps, RootStackScreenProps } from '../routes';

/** What each platform gives the navigation: the screens past the dashboard, and when their code comes. */
export type ScreenChunks = {
  ScannerScreen: ComponentType<HomeTabScreenProps<'Explore'>>;
  HistoryScreen: ComponentType<HomeTabScreenProps<'Bookmark'>>;
  ResultScreen: ComponentType<RootStackScreenProps<'Details'>>;
  SingleHistoryScreen: ComponentType<RootStackScreenProps<'History'>>;
  /** Fetches the other screens' code once the first screen has shown; returns a cancel. */
  prefetchScreensWhenIdle: () => () => void;
  /** Brings in the code of the screen an address opens, before the first screen shows. Never fails. */
  loadScreenAt: (path: string) => Promise<void>;
};
