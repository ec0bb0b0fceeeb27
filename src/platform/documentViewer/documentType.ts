// How a document from the server may be shown, decided from its Content-Type header alone. A tab
// opened on a blob: address runs in the app's own origin, so only a type that the browser shows
// without running anything opens there, and the blob carries a type the app wrote, never the
// server's text: browsers read a list ("text/plain,text/html") by its last item.

/** Types a browser tab shows without running script, by their lower-cased essence. */
const PASSIVE_TYPES: ReadonlySet<string> = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain']);

/** The one parameter a passive type may carry: it changes how text is decoded, nothing else. */
const KNOWN_PARAMETERS: ReadonlySet<string> = new Set(['charset']);

// RFC 9110 tokens; a parameter value is a token or a quoted string without escapes.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const ESSENCE = new RegExp(`^(${TOKEN})/(${TOKEN})$`);
const PARAMETER = new RegExp(`^(${TOKEN})=(${TOKEN}|"[^"\\\\]*")$`);
// Only HTTP's own white space (space and tab) may surround the parts.
const strip = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

export type DocumentType =
  /** Opens in a tab, as a blob of exactly this type. */
  | { opens: true; type: string }
  /** Saved under its file name, as a blob that renders nothing. */
  | { opens: false; type: 'application/octet-stream' };

const DOWNLOAD: DocumentType = { opens: false, type: 'application/octet-stream' };

/** The lower-cased essence of a single well-formed type, or null for a list, an unknown parameter or anything unparsable. */
export function strictEssence(contentType: string | null | undefined): string | null {
  if (typeof contentType !== 'string' || contentType.includes(',')) return null;
  const [head = '', ...parameters] = contentType.split(';');
  const essence = ESSENCE.exec(strip(head));
  if (!essence) return null;
  const seen = new Set<string>();
  for (const raw of parameters) {
    const parameter = PARAMETER.exec(strip(raw));
    const name = parameter?.[1]?.toLowerCase();
    if (!name || !KNOWN_PARAMETERS.has(name) || seen.has(name)) return null;
    seen.add(name);
  }
  return `${essence[1]}/${essence[2]}`.toLowerCase();
}

/** Whether and as what a document of this Content-Type is shown. */
export function documentType(contentType: string | null | undefined): DocumentType {
  const essence = strictEssence(contentType);
  return essence !== null && PASSIVE_TYPES.has(essence) ? { opens: true, type: essence } : DOWNLOAD;
}
