import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JSONValue } from '../json';

/** The tabs of `HomeTabs`, in bar order. */
export type HomeTabParamList = {
  Home: undefined;
  Explore: undefined;
  Bookmark: undefined;
};

/** The stack routes. Parameters are copies, fixed when the route is pushed. */
export type RootStackParamList = {
  HomeTabs: NavigatorScreenParams<HomeTabParamList> | undefined;
  Details: { imageUri: string };
  // A saved record's analysis as stored: normally a list of reports, but the read-only
  // view shows any other shape too, so a damaged record still opens.
  // `record` is the stored record as read, for deleting it; without one the view offers no delete.
  History: { imageUri: string; analysis: JSONValue; record?: JSONValue };
};

export type TabName = keyof HomeTabParamList;

/** Props of a stack route's screen. */
export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

/** Props of a tab's screen: it can switch tabs and push stack routes with checked parameters. */
export type HomeTabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;
