import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, lineHeight, radius, space } from '../theme';
import { HideableView, IconButton, useModalLayer } from '../ui';

import { ESTIMATE_SHEET } from './estimateNote';

// On the web the modal itself is the dialog (react-native-web gives it the role), so the
// name goes there and the sheet inside is no second dialog; phones name the sheet.
const onWeb = Platform.OS === 'web';
const MODAL_NAME = onWeb ? { 'aria-label': ESTIMATE_SHEET.title } : {};
const SHEET_ROLE = onWeb
  ? {}
  : ({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': ESTIMATE_SHEET.title,
      accessibilityViewIsModal: true,
    } as const);

type EstimateSheetProps = {
  open: boolean;
  /** The close control, Escape and the system's back or close request. */
  onClose: () => void;
};

/** The in-app sheet behind "Learn more": what the breed mix is, how far looks go, and what it is not. */
export function EstimateSheet({ open, onClose }: EstimateSheetProps) {
  const covered = useModalLayer(open);
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} {...MODAL_NAME}>
      <HideableView hidden={covered} style={styles.layer}>
        {/* VoiceOver keeps to the sheet while it is open (accessibilityViewIsModal). */}
        <View style={styles.sheet} {...SHEET_ROLE}>
          <View style={styles.header}>
            <Text style={styles.title} role="heading" aria-level={2}>
              {ESTIMATE_SHEET.title}
            </Text>
            <IconButton name="close" label="Close" onPress={onClose} size={24} color={colors.textStrong} />
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            {ESTIMATE_SHEET.sections.map((section) => (
              <View key={section.heading} style={styles.section}>
                <Text style={styles.heading} role="heading" aria-level={3}>
                  {section.heading}
                </Text>
                {section.paragraphs.map((paragraph) => (
                  <Text key={paragraph} style={styles.paragraph}>
                    {paragraph}
                  </Text>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </HideableView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: space.xxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.xl,
    paddingRight: space.sm,
    paddingTop: space.sm,
  },
  title: { flex: 1, fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.brand },
  body: { paddingHorizontal: space.xl },
  section: { marginTop: space.md },
  heading: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.textStrong },
  paragraph: { fontSize: fontSize.body, lineHeight: lineHeight.body, color: colors.textBody, marginTop: space.xs },
});
