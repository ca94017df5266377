import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackCameraView, type LiveCameraViewComponent } from './LiveCameraView.shared';

/** Whether a computed CSS transform flips the picture left to right. */
export function flipsHorizontally(transform: string): boolean {
  if (!transform || transform === 'none' || typeof DOMMatrixReadOnly === 'undefined') return false;
  return new DOMMatrixReadOnly(transform).a < 0;
}

/**
 * The back camera's live picture, filling its parent. expo-camera mirrors the
 * video whenever the browser does not say the camera faces away (desktop
 * webcams, Chromium's fake camera), while the photo it takes is not mirrored:
 * the picture would flip at capture. This view flips a mirrored video back.
 */
export const LiveCameraView = ((props) => {
  const host = useRef<ComponentRef<typeof View>>(null);
  const [mirrored, setMirrored] = useState(false);

  useEffect(() => {
    // On web a View's ref is its DOM element.
    const element = host.current as unknown as HTMLElement | null;
    if (!element || typeof MutationObserver === 'undefined') return undefined;
    const check = () => {
      const video = element.querySelector('video');
      setMirrored(video ? flipsHorizontally(getComputedStyle(video).transform) : false);
    };
    // expo-camera sets the video's transform once the stream's settings are known.
    const observer = new MutationObserver(check);
    observer.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    check();
    return () => observer.disconnect();
  }, []);

  return (
    <View ref={host} style={[StyleSheet.absoluteFill, mirrored ? styles.unmirror : null]}>
      <BackCameraView {...props} />
    </View>
  );
}) satisfies LiveCameraViewComponent;

const styles = StyleSheet.create({
  unmirror: { transform: [{ scaleX: -1 }] },
});
