import { ImageManipulator, type ImageManipulatorContext, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { JpegPicture, PixelSize } from './types';

// The size comes from the decoded picture, so a camera JPEG turned by its orientation tag is measured as shown.
export async function renderJpeg(uri: string, fit: (size: PixelSize) => PixelSize, quality: number): Promise<JpegPicture> {
  // The web module's declared type is its class, not the registered instance that it is at run time.
  const context = (ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext }).manipulate(uri);
  const refs: ImageRef[] = [];
  try {
    const taken = await context.renderAsync();
    refs.push(taken);
    const size = fit({ width: taken.width, height: taken.height });
    let sized = taken;
    if (size.width !== taken.width || size.height !== taken.height) {
      sized = await context.resize(size).renderAsync();
      refs.push(sized);
    }
    const saved = await sized.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    if (!saved.base64) throw new Error('the re-encoded picture came back without content');
    return { base64: saved.base64, width: saved.width, height: saved.height };
  } finally {
    // Decoded pictures hold megabytes of pixels until released.
    for (const ref of refs) ref.release();
    context.release();
  }
}
