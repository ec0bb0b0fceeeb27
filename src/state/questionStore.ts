import { hasOwn, idKey, type Question, type QuestionID } from './formTypes';

/**
 * How the form state keeps its questions. The server's records are written once, when the form
 * arrives, and never again while it is open; the few fields that change while the user works are
 * kept apart, one small live record per question, in fixed chunks by form position. An answer then
 * copies one live record, one chunk and the list of chunks, whatever the size of the form.
 */

/** The fields of a question that change while its form is open. */
export const LIVE_FIELDS = ['Value', 'Value_Desc', 'isDirty', 'Visible', 'IgnoreValue', 'IgnoreVisibility', '_recalculateID'] as const;

export type LiveField = (typeof LIVE_FIELDS)[number];
export type LiveRecord = Pick<Question, LiveField>;

/** Questions per chunk of live records. */
export const CHUNK_SIZE = 128;
const CHUNK_SHIFT = 7;
const CHUNK_MASK = CHUNK_SIZE - 1;

export type QuestionStorage = {
  /** The server's question records by ID text, as the form arrived. */
  QuestionRecords: Record<string, Question>;
  /** Form position of every question by ID text: where its live record is. */
  QuestionSlots: Record<string, number>;
  /** The live records in chunks of `CHUNK_SIZE`, by form position. */
  LiveChunks: LiveRecord[][];
};

const isLiveField: Record<string, true> = Object.fromEntries(LIVE_FIELDS.map((field) => [field, true]));

export const isLive = (field: PropertyKey): field is LiveField => typeof field === 'string' && isLiveField[field] === true;

/**
 * The live record that a question starts with: the live fields that its record holds, in the order of
 * `LIVE_FIELDS`. Read by name, once per question of an arriving form: a record comes from JSON, so
 * a field it lacks reads undefined.
 */
export function liveOf(record: Question): LiveRecord {
  const live: LiveRecord = {};
  if (record.Value !== undefined) live.Value = record.Value;
  if (record.Value_Desc !== undefined) live.Value_Desc = record.Value_Desc;
  if (record.isDirty !== undefined) live.isDirty = record.isDirty;
  if (record.Visible !== undefined) live.Visible = record.Visible;
  if (record.IgnoreValue !== undefined) live.IgnoreValue = record.IgnoreValue;
  if (record.IgnoreVisibility !== undefined) live.IgnoreVisibility = record.IgnoreVisibility;
  if (record._recalculateID !== undefined) live._recalculateID = record._recalculateID;
  return live;
}

/** Adds a question at its form position; normalisation calls it once per question, in form order. */
export function appendQuestion(storage: QuestionStorage, key: string, record: Question, slot: number): void {
  storage.QuestionRecords[key] = record;
  storage.QuestionSlots[key] = slot;
  const chunkIndex = slot >> CHUNK_SHIFT;
  (storage.LiveChunks[chunkIndex] ??= []).push(liveOf(record));
}

/** A form position by ID, or -1 for a question the form lacks. */
export function slotOf(storage: QuestionStorage, id: unknown): number {
  const key = idKey(id);
  return key !== null && hasOwn(storage.QuestionSlots, key) ? (storage.QuestionSlots[key] as number) : -1;
}

export function liveAt(storage: QuestionStorage, slot: number): LiveRecord | undefined {
  return slot < 0 ? undefined : storage.LiveChunks[slot >> CHUNK_SHIFT]?.[slot & CHUNK_MASK];
}

export function recordOf(storage: QuestionStorage, id: unknown): Question | undefined {
  const key = idKey(id);
  return key !== null && hasOwn(storage.QuestionRecords, key) ? storage.QuestionRecords[key] : undefined;
}

export function liveRecordOf(storage: QuestionStorage, id: unknown): LiveRecord | undefined {
  return liveAt(storage, slotOf(storage, id));
}

/**
 * The record with its live fields laid over it: the question as the form holds it. Fields keep the
 * order of a record changed in place (the record's own first, fields it lacked in the order first set),
 * so that what is sent back is the same JSON as before the storage was split.
 */
export function mergeQuestion(record: Question, live: LiveRecord): Question {
  const question = { ...record };
  // for...in over the live record keeps its insertion order, which is the order its fields were first set.
  for (const field in live) (question as Record<string, unknown>)[field] = (live as Record<string, unknown>)[field];
  return question;
}

// One merged question per live record: a live record is never shared and is replaced when it changes.
const merged = new WeakMap<LiveRecord, { record: Question; question: Question }>();

/** The question as the form holds it, the same object while neither its record nor its live record changed. */
export function questionOf(storage: QuestionStorage, id: unknown): Question | undefined {
  const record = recordOf(storage, id);
  if (record === undefined) return undefined;
  const live = liveRecordOf(storage, id);
  if (live === undefined) return record;
  const held = merged.get(live);
  if (held !== undefined && held.record === record) return held.question;
  const question = mergeQuestion(record, live);
  merged.set(live, { record, question });
  return question;
}

/** Every question as the form holds it, by ID text: the dictionary that the diagnostics show. */
export function questionsDictOf(storage: QuestionStorage, ids: readonly QuestionID[]): Record<string, Question> {
  const dict: Record<string, Question> = {};
  for (const id of ids) {
    const question = questionOf(storage, id);
    if (question !== undefined) dict[String(id)] = question;
  }
  return dict;
}

/**
 * Freezes the list of chunks and each chunk (not the records in them). The store's immutable-update
 * layer then skips them whole when it finishes an answer, whether or not it freezes what it makes
 * itself: an unfrozen list would be walked down to every record of the form on every keystroke.
 */
export function freezeChunks(chunks: LiveRecord[][], touched: Iterable<number> = chunks.keys()): LiveRecord[][] {
  for (const index of touched) Object.freeze(chunks[index]);
  return Object.freeze(chunks) as LiveRecord[][];
}

/**
 * A copy-on-write writer of live records: the list of chunks and each touched chunk are copied once,
 * however many questions change. `commit` gives the new list, frozen with its copied chunks, or the
 * old one when nothing changed.
 */
export function liveWriter(chunks: LiveRecord[][]) {
  let written: LiveRecord[][] | null = null;
  const copied = new Set<number>();
  return {
    set(slot: number, live: LiveRecord) {
      const chunkIndex = slot >> CHUNK_SHIFT;
      written ??= chunks.slice();
      if (!copied.has(chunkIndex)) {
        written[chunkIndex] = (written[chunkIndex] as LiveRecord[]).slice();
        copied.add(chunkIndex);
      }
      (written[chunkIndex] as LiveRecord[])[slot & CHUNK_MASK] = live;
    },
    commit: (): LiveRecord[][] => (written ? freezeChunks(written, copied) : chunks),
  };
}

/** The form positions whose live records differ between two lists of chunks. */
export function changedSlots(before: LiveRecord[][], after: LiveRecord[][], visit: (slot: number) => void): void {
  if (before === after) return;
  const chunkCount = Math.max(before.length, after.length);
  for (let chunkIndex = 0; chunkIndex < chunkCount; chunkIndex += 1) {
    const was = before[chunkIndex];
    const now = after[chunkIndex];
    if (was === now) continue;
    const size = Math.max(was?.length ?? 0, now?.length ?? 0);
    for (let index = 0; index < size; index += 1) {
      if (was?.[index] !== now?.[index]) visit((chunkIndex << CHUNK_SHIFT) + index);
    }
  }
}
