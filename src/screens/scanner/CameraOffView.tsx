import { Linking, Platform, StyleSheet, View } from 'react-native';

import { logWarn } from '../../platform';
import { isAndroid, sizedStyles, space, useColors } from '../../theme';
import { AppText, PrimaryButton } from '../../ui';

import { scannerGeometry } from './scannerGeometry';

const TEXTS = {
  refused: 'Camera access is off. You can still choose a photo from your library.',
  noCamera: 'No camera can be used on this device. You can still choose a photo from your library.',
} as const;

function openSettings() {
  Linking.openSettings().catch((error: unknown) => logWarn('Could not open the settings:', error));
}

type CameraOffViewProps = {
  reason: keyof typeof TEXTS;
  onPickFromGallery: () => void;
};

/** The scanner without a camera: why, the way to the system settings on a phone, and the library. */
export function CameraOffView({ reason, onPickFromGallery }: CameraOffViewProps) {
  const colors = useColors();
  // The browser has no settings page to open; its own site settings hold the permission.
  const canOpenSettings = reason === 'refused' && Platform.OS !== 'web';
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <AppText variant="body" color={colors.cameraText} style={styles.text}>
        {TEXTS[reason]}
      </AppText>
      <View style={styles.buttons}>
        {/* Green, not the amber of "Submit": white on amber reads at 2.1:1. */}
        <PrimaryButton label="Choose from library" onPress={onPickFromGallery} />
        {canOpenSettings ? <PrimaryButton label="Open Settings" onPress={openSettings} /> : null}
      </View>
    </View>
  );
}

const useStyles = sizedStyles(({ W }) => {
  const G = scannerGeometry(W, isAndroid);
  return StyleSheet.create({
    // The Screen around it keeps it clear of the tab bar.
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: G.controlSideMargin,
    },
    text: {
      fontSize: G.textSize,
      textAlign: 'center',
    },
    buttons: {
      marginTop: space.xxl,
      gap: space.md,
      alignSelf: 'stretch',
    },
  });
});
