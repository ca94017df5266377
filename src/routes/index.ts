export { goToTab } from './goToTab';
export type { HomeTabParamList, HomeTabScreenProps, RootStackParamList, RootStackScreenProps, TabName } from './types';
