import { downloadFile, onFirstUse } from '../platform';

import { withoutPngMetadata } from './pngChunks';
import { CARD_SCALE } from './ShareCard';
import type { ShareCardImage } from './shareCardImage.shared';

// The page-drawing library is a large part of the code and serves only Share: it
// comes in a chunk of its own at the first Share, and again after a fetch that failed.
const loadDrawing = onFirstUse(() => import('html2canvas-pro'));

/** The browser's way of saying the user closed the share dialog: no failure. */
function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

/**
 * The web: the card's page element is drawn onto a canvas, then offered through the Web
 * Share API where the browser shares files, else downloaded.
 */
export const shareCardImage: ShareCardImage = async (card, fileName) => {
  if (!(card instanceof HTMLElement)) throw new Error('The card is not an element of the page');
  const { default: drawElement } = await loadDrawing();
  const canvas = await drawElement(card, { scale: CARD_SCALE, backgroundColor: null, logging: false, useCORS: true });
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('The card could not be encoded'))), 'image/png'),
  );
  const png = withoutPngMetadata(new Uint8Array(await blob.arrayBuffer()));
  const file = new File([png], fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  downloadFile(file, file.name);
};
