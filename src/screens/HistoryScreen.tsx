import type { HomeTabScreenProps } from '../navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

/** The saved scans tab, until its list lands. */
export function HistoryScreen({ route }: HomeTabScreenProps<'Bookmark'>) {
  return <PlaceholderScreen routeName={route.name} params={route.params} underTabBar />;
}
