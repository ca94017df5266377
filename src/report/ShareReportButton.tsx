import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JSONValue } from '../json';
import { logError, showAlert } from '../platform';
import { SchemeProvider, useColors, useMetrics } from '../theme';
import { IconButton, webNode, type ViewNode } from '../ui';

import { ShareCard, type CardElement } from './ShareCard';
import { shareableReport, shareCardContent } from './shareCardContent';
import { shareCardImage as deviceShareCardImage } from './shareCardImage';
import type { ShareCardImage } from './shareCardImage.shared';

// A photo that neither loads nor fails in this time is left off rather than holding the share up.
const PHOTO_WAIT_MS = 5000;

type ShareReportButtonProps = {
  analysis: JSONValue | undefined;
  /** A URI the image view loads (a saved copy already opened). */
  imageUri: string;
  /** The device's capture and share unless a test hands in another. */
  shareImage?: ShareCardImage;
};

function fileNameOf(breed: string): string {
  const slug = breed
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `brindlewise-${slug || 'report'}.png`;
}

/**
 * "Share": makes the report's card off screen and offers it as a picture. Draws nothing
 * for an analysis without a breed. While the picture is made the control shows progress
 * and takes no presses; a failure is told in an alert and changes nothing.
 */
export function ShareReportButton({ analysis, imageUri, shareImage = deviceShareCardImage }: ShareReportButtonProps) {
  const colors = useColors();
  const content = useMemo(() => {
    const report = shareableReport(analysis);
    return report === undefined ? undefined : shareCardContent(report);
  }, [analysis]);
  const [making, setMaking] = useState(false);
  const { W } = useMetrics();
  const [photoSettled, setPhotoSettled] = useState(false);
  const cardRef = useRef<CardElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Busy, the control lets go of the focus; once sharing ends it takes it back, where the
  // user left it, rather than leaving it to the page.
  const controlRef = useRef<ViewNode>(null);
  const wasMaking = useRef(false);
  useEffect(() => {
    if (making) {
      wasMaking.current = true;
      return;
    }
    if (!wasMaking.current) return;
    wasMaking.current = false;
    const control = webNode(controlRef.current)?.querySelectorAll('[role="button"]')[0];
    const page = control?.ownerDocument;
    // A dialog opened in the meantime (the failure's alert) keeps it.
    if (control && page && (page.activeElement === page.body || page.activeElement === null)) control.focus();
  }, [making]);

  const photoUri = imageUri === '' ? undefined : imageUri;
  const settlePhoto = useCallback(() => setPhotoSettled(true), []);

  useEffect(() => {
    if (!making || content === undefined) return;
    if (photoUri !== undefined && !photoSettled) {
      const timer = setTimeout(settlePhoto, PHOTO_WAIT_MS);
      return () => clearTimeout(timer);
    }
    const capture = async () => {
      try {
        const card = cardRef.current;
        if (!card) throw new Error('The share card is not drawn');
        await shareImage(card, fileNameOf(content.breed));
      } catch (error) {
        logError('Error sharing the report:', error);
        showAlert('Error', 'Failed to share the report.');
      } finally {
        if (mounted.current) {
          setMaking(false);
          setPhotoSettled(false);
        }
      }
    };
    // One frame for the card's layout to be drawn before it is captured.
    const frame = requestAnimationFrame(() => void capture());
    return () => cancelAnimationFrame(frame);
  }, [content, making, photoSettled, photoUri, settlePhoto, shareImage]);

  if (content === undefined) return null;
  return (
    <View ref={controlRef}>
      <IconButton
        name="share-outline"
        label="Share"
        hint="Shares the report as a picture"
        busy={making ? 'Making the picture' : undefined}
        onPress={() => setMaking(true)}
        size={0.065 * W}
        color={colors.brand}
      />
      {making ? (
        // Off screen and hidden from assistive technology: it exists only to be captured.
        <View
          style={styles.offScreen}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* The shared picture keeps the light look in either scheme. */}
          <SchemeProvider scheme="light">
            <ShareCard cardRef={cardRef} content={content} photoUri={photoUri} onPhotoSettled={settlePhoto} />
          </SchemeProvider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', top: 0, left: -10000 },
});
