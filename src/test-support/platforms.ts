import { Platform } from 'react-native';

type OS = typeof Platform.OS;

/** `describe` for cases about some platforms: run in their test projects, skipped in the others. */
export function describeOn(platforms: readonly OS[], name: string, cases: () => void): void {
  (platforms.includes(Platform.OS) ? describe : describe.skip)(name, cases);
}

/** The role of a bottom tab's button: React Navigation gives iOS the button role, where
 * VoiceOver reads a tab role poorly, and the tab role elsewhere. */
export const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
