/*
 * Drives the file answer widget through a real store and a scripted document picker, and checks
 * both what the store holds and what the name field shows. A pick is queued, the choose button
 * pressed, and one turn of the event loop awaited, so that pick, read and dispatch have run before
 * anything is asserted. The picker double is reset before each test, because picks are queued on
 * it and reads are recorded by it. The last group repeats choosing and removing against the demo
 * server, to follow the answer through a round trip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withDemoServer } from '../../../demo-server/testSupport';
import { withNodeFetch } from '../../../jest/componentHttp';
import { heldRead, queuePick, readDocuments, resetDocumentPicker, type QueuedPick } from '../../../jest/platform/documentPicker';
import { loggedInDemoStore } from '../../../jest/demoSession';
import { deploymentSettings } from '../../service/config';
import type { AppStore } from '../../state';
import { wzButtonClick, wzsNotifGoToWZ } from '../../state/wzActions';
import { wzNActions } from '../../state/wzNSlice';
import { dispatchedTypes, question, renderInForm, storeWithForm, stored } from '../testSupport';

import { FileUpload2 } from './FileUpload2';

const ID = 5;
/**
 * The size has to agree with the content: 8 Base64 characters without padding stand for 8 * 3 / 4
 * = 6 bytes.
 */
const REPORT = { kind: 'file', name: 'report.txt', mimeType: 'text/plain', size: 6, base64: 'cmVwb3J0' } as const;
/**
 * Has to equal the deployment's own upload limit, since the boundary cases below run on the
 * unaltered settings; the message text depends on it too.
 */
const MAX = 25 * 1024 * 1024;
const TOO_LARGE = 'The file is too large to upload (max 25 MB).';

const nameField = (id = ID) => screen.getByTestId(`question.${id}.fileName`);
/**
 * Queries instead of getting, so that a missing message is null and its absence can be asserted.
 */
const errorText = (id = ID) => screen.queryByTestId(`question.${id}.fileError`);
/**
 * The dictionary is keyed by the id as a string; a question without metadata gives undefined.
 */
const metaOf = (store: AppStore, id = ID) => store.getState().wzN.QuestionsMetaDict[String(id)];

// The picker and the read are promises of the test double; one turn of the event loop settles them.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The pick must be queued before the press, because the press handler asks the picker at once.
 * With a held read this returns while the read is still pending.
 */
async function choose(pick: QueuedPick, id = ID) {
  queuePick(pick);
  fireEvent.press(screen.getByTestId(`question.${id}.chooseFile`));
  await settle();
}

async function remove(id = ID) {
  fireEvent.press(screen.getByTestId(`question.${id}.removeFile`));
  await settle();
}

/**
 * Goes by the colour: a transparent placeholder counts as not shown, whatever its text.
 */
const placeholderShown = (id = ID) => nameField(id).props.placeholderTextColor !== 'transparent';

// The field brings its placeholder in a moment after it is drawn; tests start once it is there.
async function renderWidget(store: AppStore, id = ID) {
  // The widget takes only questionID from its props, so an empty parentSIDs changes nothing here.
  renderInForm(<FileUpload2 questionID={id} parentSIDs={[]} />, store);
  await waitFor(() => expect(placeholderShown(id)).toBe(true));
  return store;
}

/**
 * The given fields are spread last and so win over the defaults; without them the question holds
 * no file.
 */
function renderFileQuestion(fields: Parameters<typeof question>[1] = {}) {
  return renderWidget(storeWithForm({ Questions: [question(ID, { AnswerType: 'FileUpload', AnswerDataType: 0, QuestionDescription: 'Attach a report', ...fields })] }));
}

beforeEach(resetDocumentPicker);

describe('choosing a file', () => {
  it('stores the content as the value and name, type and size as metadata, shows the name, and asks for no recalculation', async () => {
    // The old description and the dependants are there to be noticed: the first must be cleared,
    // and the second must not set off a recalculation.
    const store = await renderFileQuestion({ Value_Desc: 'from the server', HasDependentQuestions: true });
    await choose(REPORT);
    expect(stored(store, ID)).toMatchObject({ Value: 'cmVwb3J0', Value_Desc: null, isDirty: true });
    expect(metaOf(store)).toEqual({ FileName: 'report.txt', ContentType: 'text/plain', ContentLength: 6 });
    expect(nameField().props.value).toBe('report.txt');
    // One action carries both value and metadata. The store helper has already dropped the log
    // lines of its own setup, so only the pick's action is left.
    expect(dispatchedTypes()).toEqual(['wzN/setAnswer']);
  });

  it('replaces the value and metadata of an earlier file with those of the second', async () => {
    const store = await renderFileQuestion();
    await choose(REPORT);
    await choose({ kind: 'file', name: 'plan.pdf', mimeType: 'application/pdf', size: 3, base64: 'JVBE' });
    expect(stored(store, ID)?.Value).toBe('JVBE');
    expect(metaOf(store)).toEqual({ FileName: 'plan.pdf', ContentType: 'application/pdf', ContentLength: 3 });
    expect(nameField().props.value).toBe('plan.pdf');
  });

  it('with the content the question already holds leaves isDirty as it was, and still merges the metadata', async () => {
    const store = await renderFileQuestion({ Value: REPORT.base64 });
    // A key the widget never writes: it survives the pick only if the metadata is merged and not
    // replaced.
    act(() => {
      store.dispatch(wzNActions.addMeta({ questionID: ID, meta: { Note: 'kept' } }));
    });
    await choose(REPORT);
    expect(stored(store, ID)?.isDirty).toBeUndefined();
    expect(metaOf(store)).toEqual({ Note: 'kept', FileName: 'report.txt', ContentType: 'text/plain', ContentLength: 6 });
  });

  it('from a picker that reports no size takes the size of the content read', async () => {
    const store = await renderFileQuestion();
    // No size is given, so it is worked out from the text: 12 characters less 2 of padding leave
    // 10, and 10 * 3 / 4 = 7.5 is rounded down to 7.
    await choose({ kind: 'file', name: 'report.txt', base64: 'cmVwb3J0IQ==' });
    expect(metaOf(store)).toMatchObject({ FileName: 'report.txt', ContentLength: 7 });
  });
});

describe('removing the file', () => {
  it('clears value and name, keeps the type and size of the last file, and shows the placeholder', async () => {
    const store = await renderFileQuestion();
    await choose(REPORT);
    await remove();
    expect(stored(store, ID)).toMatchObject({ Value: null, Value_Desc: null });
    // Removal sends only an empty FileName, which is merged over the earlier metadata; that is why
    // type and size remain.
    expect(metaOf(store)).toEqual({ FileName: '', ContentType: 'text/plain', ContentLength: 6 });
    expect(nameField().props.value).toBe('');
    expect(screen.getByPlaceholderText('File Name')).toBe(nameField());
    expect(placeholderShown()).toBe(true);
  });

  it('wins over a file whose reading ends after it', async () => {
    const store = await renderFileQuestion();
    const { readsAfter, release } = heldRead();
    // The read stays pending until release() is called. This press took generation 1 and the
    // removal moves on to 2, so the late content finds itself outdated and is dropped.
    await choose({ ...REPORT, readsAfter });
    await remove();
    release();
    await settle();
    expect(stored(store, ID)?.Value).toBeNull();
    // No type or size: the held pick never reached its dispatch, and only the removal wrote
    // metadata.
    expect(metaOf(store)).toEqual({ FileName: '' });
  });
});

describe('a pick that brings no file', () => {
  it.each<[string, QueuedPick]>([
    ['the user cancels', { kind: 'cancelled' }],
    ['the picker returns no file', { kind: 'noFile' }],
    ['the file cannot be read', { kind: 'unreadable', name: 'locked.pdf', mimeType: 'application/pdf', size: 10 }],
  ])('changes nothing when %s', async (_case, pick) => {
    const store = await renderFileQuestion();
    await choose(REPORT);
    const before = store.getState().wzN;
    // Empties the log of the first pick's action, so that the empty list below speaks of the
    // second pick alone.
    dispatchedTypes();
    await choose(pick);
    // Compares identity, not contents: the slice must still be the very same object.
    expect(store.getState().wzN).toBe(before);
    expect(dispatchedTypes()).toEqual([]);
    expect(nameField().props.value).toBe('report.txt');
    // An unreadable file shows no message either; the widget only logs the failure.
    expect(errorText()).toBeNull();
  });
});

describe('a file too large to hold', () => {
  it.each<[string, number, boolean]>([
    ['one byte over the limit is refused unread', MAX + 1, true],
    ['exactly at the limit is taken', MAX, false],
  ])('as the picker reports it: %s', async (_case, size, refused) => {
    const store = await renderFileQuestion();
    await choose(REPORT);
    // The reported size decides, not the content: 'AAAA' is just 3 bytes, which spares the test a
    // 25 MB string. The check is a strict "greater than", so MAX passes and MAX + 1 does not.
    await choose({ kind: 'file', name: 'scan.tif', mimeType: 'image/tiff', size, base64: 'AAAA' });
    // The list of read documents shows that the refused file was never read into memory.
    expect(readDocuments.map((d) => d.name)).toEqual(refused ? ['report.txt'] : ['report.txt', 'scan.tif']);
    expect(stored(store, ID)?.Value).toBe(refused ? REPORT.base64 : 'AAAA');
    expect(metaOf(store)?.FileName).toBe(refused ? 'report.txt' : 'scan.tif');
    expect(errorText()?.props.children ?? null).toBe(refused ? TOO_LARGE : null);
  });

  it('is announced politely', async () => {
    await renderFileQuestion();
    await choose({ ...REPORT, size: MAX + 1 });
    let node = errorText()?.parent ?? null;
    // The live region is a view around the message, not the message itself, so the search climbs
    // to the nearest ancestor that declares one. Without any, node ends as null and the
    // expectation fails.
    while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    expect(node?.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    expect(screen.getByText(TOO_LARGE)).toBeTruthy();
  });

  describe('under a deployment limit of 4 bytes', () => {
    // The widget reads the limit anew at each pick, so changing the shared settings object in
    // place is enough. The shipped value is taken before any hook runs and put back after each
    // test, or later tests would inherit the 4 bytes.
    const settings = deploymentSettings as { maxUploadBytes: number };
    const shipped = settings.maxUploadBytes;
    beforeEach(() => {
      settings.maxUploadBytes = 4;
    });
    afterEach(() => {
      settings.maxUploadBytes = shipped;
    });

    it('is refused after reading when the picker reports no size', async () => {
      const store = await renderFileQuestion({ Value: 'b2xk' });
      // Without a reported size the first check is skipped; the 6 bytes counted after the read
      // exceed 4, and the earlier answer stays with no metadata written.
      await choose({ kind: 'file', name: 'report.txt', base64: REPORT.base64 });
      expect(stored(store, ID)?.Value).toBe('b2xk');
      expect(metaOf(store)).toBeUndefined();
      expect(errorText()?.props.children).toBe('The file is too large to upload (max 4 bytes).');
    });

    it.each<[string, () => Promise<void>]>([
      ['a file that fits', () => choose({ kind: 'file', name: 'ok.txt', size: 2, base64: 'b2s=' })],
      ['a removal', () => remove()],
    ])('the message goes with %s, not with a cancelled pick', async (_case, next) => {
      // REPORT reports 6 bytes and raises the message. A cancelled pick returns before touching
      // it; only a stored file or a removal clears it. The table holds functions, so that each
      // step runs inside its test.
      await renderFileQuestion();
      await choose(REPORT);
      await choose({ kind: 'cancelled' });
      expect(errorText()).not.toBeNull();
      await next();
      expect(errorText()).toBeNull();
    });
  });
});

it('names its controls: the field by the question\'s label, the buttons by what they do', async () => {
  await renderFileQuestion();
  expect(screen.getByLabelText('Attach a report')).toBe(nameField());
  expect(nameField().props.editable).toBe(false);
  expect(screen.getByLabelText('Choose a file')).toBeTruthy();
  expect(screen.getByLabelText('Remove the file')).toBeTruthy();
});

describe('on the demo server\'s inspection form', () => {
  const REPORT_ID = 225;
  // The button is a question of the form as well, and is clicked by its id.
  const SAVE_DRAFT_ID = 227;
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();

  async function inspectionForm() {
    const store = await loggedInDemoStore(demo().server.url);
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    // Makes sure the right form has arrived before its ids are used.
    expect(store.getState().wzN.Questionnaire.UserCode).toBe('INSPECTION');
    return renderWidget(store, REPORT_ID);
  }

  // "Save draft" keeps the answers as sent and answers with the same form holding them.
  const saveDraft = (store: AppStore) => act(async () => void (await store.dispatch(wzButtonClick({ questionID: SAVE_DRAFT_ID, readOnlyValue: null }))));

  it('a file sent with a click comes back as the server\'s value, shown with its name', async () => {
    const store = await inspectionForm();
    await choose(REPORT, REPORT_ID);
    expect(nameField(REPORT_ID).props.value).toBe('report.txt');
    await saveDraft(store);
    // Value_Desc was null after the pick; now it holds the metadata as JSON. It is compared as
    // text, so the order of the keys counts.
    expect(stored(store, REPORT_ID)).toMatchObject({
      Value: REPORT.base64,
      Value_Desc: JSON.stringify({ FileName: 'report.txt', ContentType: 'text/plain', ContentLength: 6 }),
    });
    expect(nameField(REPORT_ID).props.value).toBe('report.txt');
  });

  it('after a removal a click sends Value null and the last file\'s metadata with an empty FileName', async () => {
    const store = await inspectionForm();
    await choose(REPORT, REPORT_ID);
    await remove(REPORT_ID);
    await saveDraft(store);
    // The click must leave no error response behind, although it sends metadata without a value.
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(stored(store, REPORT_ID)).toMatchObject({
      Value: null,
      Value_Desc: JSON.stringify({ FileName: '', ContentType: 'text/plain', ContentLength: 6 }),
    });
    expect(nameField(REPORT_ID).props.value).toBe('');
  });
});
