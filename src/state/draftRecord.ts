// The shape of unsent answers kept on the device, and how a kept record is read back. A record may
// come from an older version of the app or be damaged: whatever does not fit is left out.
import { isRecord, type JsonValue, type QuestionMeta } from './formTypes';

/**
 * The account whose answers a draft holds, as a text: the server's base address and either the
 * server's stable user ID or the login name as typed (trimmed and case-folded, as the server
 * compares it). Never the display name, which two accounts may share. Null when neither is known:
 * then nothing is kept.
 */
export function draftAccount(server: string, userId: string | null, loginName: string | null): string | null {
  const name = loginName?.normalize('NFC').trim().toLowerCase() ?? '';
  const who = userId !== null && userId !== '' ? `id:${userId}` : name !== '' ? `login:${name}` : null;
  // Each part encoded, so no pair of server and name reads as another.
  return who === null || server === '' ? null : `${encodeURIComponent(server)} ${encodeURIComponent(who)}`;
}

/** Whose answers to which form: the account (`draftAccount`), the form's `WZ_FormID` and its `WZ_QuestionnaireHistoryID`. */
export type DraftOwner = { user: string; formId: string; historyId: string };

/** Content kept beside the record (a picture, or a long answer such as an uploaded file). */
export type DraftBlob = { file: string; length: number; picture?: { contentType: string | null } };

/** One changed answer. A long value or a picture is kept in `blob` instead of `value`. */
export type DraftEntry = { value?: JsonValue; blob?: DraftBlob; descr?: string | null; meta?: QuestionMeta };

export type DraftRecord = DraftOwner & { version: 1; savedAt: number; entries: Record<string, DraftEntry> };

/**
 * A record as kept: whose it is, when it was kept and the files it names stay readable (so old
 * drafts and stray files go at start without anyone's key); the answers are sealed under the
 * account's key. Records of version 1, kept before sealing, still read.
 */
export type KeptRecord = DraftOwner & { savedAt: number; files: string[] } & ({ version: 1; entries: Record<string, DraftEntry> } | { version: 2; sealed: string });

/** Values longer than this are kept beside the record: the key-value store is slow with large entries. */
export const BLOB_THRESHOLD = 8 * 1024;

// Blob names are made here (UUIDs); anything else in a record is not used as a file name.
const BLOB_NAME = /^[A-Za-z0-9-]{1,64}$/;

const part = (text: string) => encodeURIComponent(text);

/** The record key of a user's draft of one form. */
export function draftKey({ user, formId, historyId }: DraftOwner): string {
  return `${userKeyPrefix(user)}${part(formId)}/${part(historyId)}`;
}

/** Every record key of the user's drafts begins with this. */
export function userKeyPrefix(user: string): string {
  return `${part(user)}/`;
}

function readBlob(value: unknown): DraftBlob | undefined {
  if (!isRecord(value) || typeof value.file !== 'string' || !BLOB_NAME.test(value.file)) return undefined;
  if (typeof value.length !== 'number' || !Number.isInteger(value.length) || value.length < 0) return undefined;
  const blob: DraftBlob = { file: value.file, length: value.length };
  if (value.picture !== undefined) {
    if (!isRecord(value.picture)) return undefined;
    const { contentType } = value.picture;
    blob.picture = { contentType: typeof contentType === 'string' ? contentType : null };
  }
  return blob;
}

function readEntry(value: unknown): DraftEntry | undefined {
  if (!isRecord(value)) return undefined;
  const entry: DraftEntry = {};
  if (value.blob !== undefined) {
    const blob = readBlob(value.blob);
    if (!blob) return undefined;
    entry.blob = blob;
  } else if (Object.hasOwn(value, 'value')) {
    entry.value = value.value as JsonValue;
  } else {
    return undefined;
  }
  if (value.descr === null || typeof value.descr === 'string') entry.descr = value.descr;
  if (isRecord(value.meta)) entry.meta = value.meta as QuestionMeta;
  return entry;
}

/** The kept answers of a record's JSON, leaving out what does not fit. */
export function readEntries(value: unknown): Record<string, DraftEntry> {
  const entries: Record<string, DraftEntry> = {};
  if (isRecord(value)) {
    for (const [id, raw] of Object.entries(value)) {
      const entry = readEntry(raw);
      if (entry && id !== '__proto__') entries[id] = entry;
    }
  }
  return entries;
}

/** The kept record, or null when the text is not a record of this owner. */
export function parseDraftRecord(text: string | null, owner?: DraftOwner): KeptRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || (value.version !== 1 && value.version !== 2) || typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) return null;
  const { user, formId, historyId } = value;
  if (typeof user !== 'string' || typeof formId !== 'string' || typeof historyId !== 'string') return null;
  // The key names the owner too; the record's own names must agree, or it is someone else's.
  if (owner && (owner.user !== user || owner.formId !== formId || owner.historyId !== historyId)) return null;
  const head = { user, formId, historyId, savedAt: value.savedAt };
  if (value.version === 2) {
    if (typeof value.sealed !== 'string' || !Array.isArray(value.files)) return null;
    const files = value.files.filter((file): file is string => typeof file === 'string' && BLOB_NAME.test(file));
    return { version: 2, ...head, files, sealed: value.sealed };
  }
  const entries = readEntries(value.entries);
  return { version: 1, ...head, entries, files: blobFiles({ entries }) };
}

/** The files a record names. */
export function blobFiles(record: Pick<DraftRecord, 'entries'>): string[] {
  return Object.values(record.entries).flatMap((entry) => (entry.blob ? [entry.blob.file] : []));
}
