import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useColors } from '../theme';
import { AppText, IconButton, Sheet, SheetBody, type ViewNode } from '../ui';

import { ESTIMATE_SHEET } from './estimateNote';

type EstimateSheetProps = {
  open: boolean;
  /** The close control, Escape and the system's back or close request. */
  onClose: () => void;
  /** The control that opened the sheet, which has the focus again once it closes. */
  opener: RefObject<ViewNode | null>;
};

/** The in-app sheet behind "Learn more": what the breed mix is, how far looks go, and what it is not. */
export function EstimateSheet({ open, onClose, opener }: EstimateSheetProps) {
  const colors = useColors();
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label={ESTIMATE_SHEET.title}
      placement="bottom"
      animation="slide"
      returnFocusTo={opener}
    >
      <View style={styles.header}>
        <AppText variant="heading" color={colors.brand} weight="bold" style={styles.title}>
          {ESTIMATE_SHEET.title}
        </AppText>
        <IconButton name="close" label="Close" onPress={onClose} size={24} color={colors.textStrong} />
      </View>
      <SheetBody label={`${ESTIMATE_SHEET.title}, in full`} contentContainerStyle={styles.body}>
        {ESTIMATE_SHEET.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <AppText variant="subheading">{section.heading}</AppText>
            {section.paragraphs.map((paragraph) => (
              <AppText key={paragraph} variant="paragraph" color={colors.textBody} style={styles.paragraph}>
                {paragraph}
              </AppText>
            ))}
          </View>
        ))}
      </SheetBody>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.xl,
    paddingRight: space.sm,
    paddingTop: space.sm,
  },
  title: { flex: 1 },
  body: { paddingHorizontal: space.xl },
  section: { marginTop: space.md },
  paragraph: { marginTop: space.xs },
});
