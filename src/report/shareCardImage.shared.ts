import type { CardElement } from './ShareCard';

/** Draws the mounted card as a PNG without metadata and offers it to the user to share. */
export type ShareCardImage = (card: CardElement, fileName: string) => Promise<void>;
