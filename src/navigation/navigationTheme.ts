import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { schemeColors, type SchemeName } from '../theme';

function themeOf(scheme: SchemeName): Theme {
  const colors = schemeColors[scheme];
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.brand,
      background: colors.page,
      card: colors.surface,
      text: colors.textStrong,
      border: colors.divider,
      notification: colors.danger,
    },
  };
}

/** React Navigation's theme for each scheme: what it draws itself (a screen's ground as it slides) takes the app's roles. */
export const navigationThemes: Readonly<Record<SchemeName, Theme>> = {
  light: themeOf('light'),
  dark: themeOf('dark'),
};
