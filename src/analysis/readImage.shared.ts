/** The image file as the request sends it. */
export type ImageFile = {
  /** The whole file as standard base64 (RFC 4648), without line breaks. */
  data: string;
  /** The type the source itself declares (a data: or blob: URI's), when it declares one. */
  mimeType?: string;
};

/** Reads the image named by an image URI, whole. Rejects when it can't be read. */
export type ReadImage = (imageUri: string) => Promise<ImageFile>;
