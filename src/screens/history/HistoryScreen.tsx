import type { HomeTabScreenProps } from '../../routes';

import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

/** The saved scans tab, until its list lands. */
export function HistoryScreen({ route }: HomeTabScreenProps<'Bookmark'>) {
  return <PlaceholderScreen routeName={route.name} params={route.params} underTabBar />;
}
