import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { withoutPngMetadata } from './pngChunks';
import { CARD_HEIGHT, CARD_SCALE, CARD_WIDTH } from './ShareCard';
import type { ShareCardImage } from './shareCardImage.shared';

/** Phones: the card is drawn off screen by react-native-view-shot, then handed to the share sheet. */
export const shareCardImage: ShareCardImage = async (card, fileName) => {
  const uri = await captureRef(card, {
    format: 'png',
    result: 'tmpfile',
    width: CARD_WIDTH * CARD_SCALE,
    height: CARD_HEIGHT * CARD_SCALE,
    fileName: fileName.replace(/\.png$/, ''),
  });
  const file = new File(uri);
  try {
    file.write(withoutPngMetadata(await file.bytes()));
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Share' });
  } finally {
    // The share sheet has its own copy once it has closed.
    if (file.exists) file.delete();
  }
};
