// The camera is asked for a picture no larger than the deployment needs: a 50-megapixel sensor's
// full picture would pass through JavaScript as some 200 MB of Base64 text only to be scaled down.

const SIZE = /^(\d{1,5})x(\d{1,5})$/;

/**
 * From the camera's picture sizes ("4000x3000", or names such as "Photo" that say no size), the
 * smallest whose longer side still reaches `maxDimension`, so the picture is scaled down and never
 * up; when none reaches it, the largest. Null when no size can be read: the camera's own choice.
 */
export function choosePictureSize(available: readonly string[], maxDimension: number): string | null {
  const sizes = available.flatMap((name) => {
    const match = SIZE.exec(name.trim());
    if (!match) return [];
    const longer = Math.max(Number(match[1]), Number(match[2]));
    const pixels = Number(match[1]) * Number(match[2]);
    return longer > 0 ? [{ name, longer, pixels }] : [];
  });
  if (sizes.length === 0) return null;
  const bySize = sizes.sort((a, b) => a.longer - b.longer || a.pixels - b.pixels);
  return (bySize.find((size) => size.longer >= maxDimension) ?? bySize[bySize.length - 1])?.name ?? null;
}
