// 32 K characters per String.fromCharCode call stays well under every engine's argument limit.
const CHUNK = 0x8000;

/** Standard Base64 (with padding) of the bytes, through the engine's own btoa. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return btoa(parts.join(''));
}

/** The whole blob (a picked File) as Base64 text. */
export async function readBlobAsBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
