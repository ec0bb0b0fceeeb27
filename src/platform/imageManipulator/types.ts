export type PixelSize = { width: number; height: number };

/** A picture's content: Base64 text without a data-URL prefix, and its media type ("image/png"). */
export type EncodedPicture = { base64: string; mediaType: string };

export type JpegPicture = PixelSize & { base64: string };

export type ImageManipulatorFacility = {
  /**
   * Decodes the picture, resizes it to the size that `fit` gives for its own size (left as it is when
   * `fit` gives that size back) and encodes it as JPEG at `quality` (0 to 1).
   */
  toJpeg(picture: EncodedPicture, fit: (size: PixelSize) => PixelSize, quality: number): Promise<JpegPicture>;
};
