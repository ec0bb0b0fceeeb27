/*
 * Checks how wzNormalize turns a server payload into a form state and a pictures state, first with
 * fixed payloads and then with random ones. The fixed cases build a payload from the shared
 * fixtures, override the fields in question and compare the indexes, lists and pictures that come
 * back. The closing property feeds generated payloads through the same call and accepts two
 * outcomes: a form that passes the shared invariant check, or a refusal with the expected message.
 * One case also reads the captured log, which it has to empty before the call.
 */
import * as fc from 'fast-check';

import { flushLog, takeLines } from '../../jest/platform/debugConsole';

import { expectFormInvariants, formResponse, question, storeWithForm } from './formFixtures';
import { isRecord, type FormResponse } from './formTypes';
import { freshFormState, wzNormalize } from './wzNormalize';

describe('wzNormalize', () => {
  // Null returns before requireForm runs, so a missing payload is no error, unlike a payload of
  // the wrong shape.
  it('gives the fresh form and no pictures for a null payload', () => {
    expect(wzNormalize(null)).toEqual([freshFormState(), { picsDict: {} }]);
  });

  // Each row spreads one unusable field over a valid payload. The spread copies an explicit
  // undefined too, so the first row really removes Questions. requireForm joins all problems into
  // one message, hence patterns that match a part of it.
  it.each([
    ['Questions', { Questions: undefined }, /Questions is not a list/],
    ['Errors', { Errors: 'none' }, /Errors is not a list/],
    ['References', { References: null }, /References is not a record/],
    ['Questionnaire', { Questionnaire: [] }, /Questionnaire is not a record/],
  ])('refuses a payload without a usable %s', (_field, fields, message) => {
    const payload = { ...formResponse(), ...fields } as unknown as FormResponse;
    expect(() => wzNormalize(payload)).toThrow(message);
  });

  // None of these is null or undefined, not even 0, so they pass the early return and are refused
  // by the first check in requireForm.
  it.each([['a text', 'Internal error'], ['a list', []], ['a number', 0]])('refuses %s as not a form', (_case, payload) => {
    expect(() => wzNormalize(payload as unknown as FormResponse)).toThrow('wzNormalize: not a form');
  });

  // The ID 'toString' is here because plain objects inherit a member of that name. The duplicate
  // check has to look at own keys only, or this question would be taken for a repeated one and
  // left out.
  it('indexes questions by the text form of their IDs, keeping the IDs as sent', () => {
    const [form] = wzNormalize(
      formResponse({
        Questions: [
          question(1, { MobileLayoutPosition: 'HEADER' }),
          question('b', { LayoutDivID: 'div-b' }),
          question(3, { MobileLayoutPosition: 'header', LayoutDivID: '' }),
          question('toString', { MobileLayoutPosition: 'FOOTER' }),
          question(5, { MobileLayoutPosition: 'CONTEXT' }),
        ],
        ParentQuestionIDs: [1, 'b'],
        PageLayoutHTML: '  <div id="div-b"></div>\n',
      }),
    );
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted:
    // sent as 1, b, 3, toString, 5, they come out as 1, 3, 5, b, toString. The order of arrival
    // survives only in the lists, so code that needs it must read QuestionsList and not the
    // record's keys.
    expect(Object.keys(form.QuestionRecords)).toEqual(['1', '3', '5', 'b', 'toString']);
    expect(form).toMatchObject({
      isEmpty: false,
      ResponseId: 'req-1',
      WZ_QuestionnaireHistoryID: 7,
      Questionnaire: { WZ_FormID: 'WZ_1', UserCode: 'INSPECT' },
      PageLayoutHTML: '<div id="div-b"></div>',
      QuestionsList: [1, 'b', 3, 'toString', 5],
      HeaderQuestionsList: [1],
      ContextQuestionsList: [5],
      BodyQuestionsList: ['b', 3],
      FooterQuestionsList: ['toString'],
      LayoutIDtoQuestionDict: { 'div-b': 'b' },
      ParentQuestionIDs: [1, 'b'],
    });
  });

  // The fresh form starts with an empty parent list, which the payload's value replaces even when
  // it is no list. Undefined therefore tells a payload without parents from one that sent an empty
  // list.
  it('gives an empty form for an empty question list; a missing parent list stays missing', () => {
    const [form] = wzNormalize(formResponse({ Questions: [] }));
    expect(form.isEmpty).toBe(true);
    const lists = [form.QuestionsList, form.HeaderQuestionsList, form.ContextQuestionsList, form.BodyQuestionsList, form.FooterQuestionsList];
    expect(lists).toEqual([[], [], [], [], []]);
    expect(form.ParentQuestionIDs).toBeUndefined();
  });

  // The layout is trimmed and an empty result becomes null, so ' \n\t ' ends up the same as no
  // layout at all.
  it.each([
    ['of white space only', null, ' \n\t '],
    ['that is absent', null, undefined],
    ['surrounded by white space', '<p>x</p>', '\n<p>x</p> '],
  ])('stores a page layout %s as %p', (_case, expected, PageLayoutHTML) => {
    expect(wzNormalize(formResponse({ PageLayoutHTML }))[0].PageLayoutHTML).toBe(expected);
  });

  // JSON.stringify drops a property that is undefined but writes one that is null. Turning one
  // into the other, or putting the fresh form's 0 in their place, would change what goes back to
  // the server.
  it.each([
    ['a number', 7, 7],
    ['a text', 'h-7', 'h-7'],
    ['null', null, null],
    ['absent', undefined, undefined],
  ])('keeps a questionnaire history ID that is %s as it came, also in the form state', (_case, given, kept) => {
    const { wzN } = storeWithForm({ WZ_QuestionnaireHistoryID: given }).getState();
    expect(wzN.WZ_QuestionnaireHistoryID).toBe(kept);
    // What a request built from the state sends.
    expect(JSON.parse(JSON.stringify({ WZ_QuestionnaireHistoryID: wzN.WZ_QuestionnaireHistoryID }))).toEqual(given === undefined ? {} : { WZ_QuestionnaireHistoryID: given });
  });

  // Errors 10 and 11 both point at question 1, once as a number and once as text. Both give the
  // key '1', so 11 overwrites 10 there, while 10 stays in ErrorsDict. An empty QuestionID counts
  // as none, which puts 12 among the form-level errors, after 'e-form' as it arrived.
  it('indexes errors: form-level ones listed, the last error naming a question wins', () => {
    const [form] = wzNormalize(
      formResponse({
        Questions: [question(1), question(2)],
        Errors: [
          { ID: 10, QuestionID: 1, Message: 'first' },
          { ID: 'e-form', Message: 'form-level' },
          { ID: 11, QuestionID: '1', Message: 'second' },
          { ID: 12, QuestionID: '', Message: 'empty question ID' },
        ],
      }),
    );
    expect(Object.keys(form.ErrorsDict)).toEqual(['10', '11', '12', 'e-form']);
    expect(form.QuestionToErrorDict).toEqual({ 1: 11 });
    expect(form.AllErrorsList).toEqual(['e-form', 12]);
  });

  // Assigning to the key '__proto__' of a plain object would replace its prototype and add no
  // entry, so such an ID must be refused before it is used as a key; the prototype check below
  // guards that. The toBe check shows that the first record is stored itself, not as a copy.
  it('leaves out records it cannot index: a repeated ID (by text form), "__proto__", a non-record', () => {
    const kept = question(1, { ColumnName: 'Kept' });
    const [form] = wzNormalize(
      formResponse({
        Questions: [kept, question('1', { ColumnName: 'Repeated' }), question('__proto__'), 'oops', null] as FormResponse['Questions'],
        Errors: [{ ID: 1, Message: 'a' }, { ID: '1', Message: 'b' }, { Message: 'no ID' }] as FormResponse['Errors'],
      }),
    );
    expect(form.QuestionsList).toEqual([1]);
    expect(form.QuestionRecords['1']).toBe(kept);
    expect(Object.getPrototypeOf(form.QuestionRecords)).toBe(Object.prototype);
    expect(form.AllErrorsList).toEqual([1]);
    expect(form.ErrorsDict['1']?.Message).toBe('a');
  });

  describe('picture answers', () => {
    const metadata = JSON.stringify({ FileName: 'site.jpg', ContentType: 'image/jpeg', ContentLength: 4 });

    // A picture needs the right pair of AnswerType and Open_AnswerDataType: 'Open' with 21, or
    // 'FileUpload' with 22.
    it.each([
      ['a camera picture', 'Open', 21],
      ['a picture uploaded as a file', 'FileUpload', 22],
    ])('%s moves into the pictures, the question keeping its ID', (_case, AnswerType, Open_AnswerDataType) => {
      const [form, pics] = wzNormalize(
        formResponse({ Questions: [question(1, { AnswerType, Open_AnswerDataType, Value: 'QUJD', Value_Desc: metadata })] }),
      );
      // The picture's ID is random, so the expectation takes it from the question, whose Value now
      // holds that ID in place of the content. Key, id and Value must agree, or the question could
      // not find its picture.
      const held = form.QuestionRecords['1'];
      expect(pics.picsDict).toEqual({ [String(held?.Value)]: { id: held?.Value, bytes: 'QUJD', contentType: 'image/jpeg' } });
      expect(held?.Value).toMatch(/^[0-9a-f-]{36}$/);
      expect(held?.Value_Desc).toBe(metadata);
    });

    // The first two rows are picture answers without content, for which no ID is made. The last
    // two cross the pairs, so isPictureAnswer does not hold and the value is left alone.
    it.each([
      ['a null value', 'Open', 21, null],
      ['an empty value', 'FileUpload', 22, ''],
      ['"Open" with data type 22', 'Open', 22, 'QUJD'],
      ['"FileUpload" with data type 21', 'FileUpload', 21, 'QUJD'],
    ])('%s makes no picture and keeps the value', (_case, AnswerType, Open_AnswerDataType, Value) => {
      const [form, pics] = wzNormalize(formResponse({ Questions: [question(1, { AnswerType, Open_AnswerDataType, Value })] }));
      expect(pics.picsDict).toEqual({});
      expect(form.QuestionRecords['1']?.Value).toBe(Value);
    });

    // Pictures and files keep different things. A picture gives only a non-empty name, stored as
    // UserFileName, and its description is not even parsed when it has no content. A file gives
    // its described fields as soon as FileName is text, and there the empty text counts. Other
    // answers give nothing.
    it.each([
      ['a camera picture', { AnswerType: 'Open', Open_AnswerDataType: 21, Value: 'QUJD', Value_Desc: metadata }, { UserFileName: 'site.jpg' }],
      ['a picture without content', { AnswerType: 'Open', Open_AnswerDataType: 21, Value: null, Value_Desc: metadata }, undefined],
      ['a picture named by the empty text', { AnswerType: 'FileUpload', Open_AnswerDataType: 22, Value: 'QUJD', Value_Desc: '{"FileName":""}' }, undefined],
      [
        'a file, with what the server added',
        { AnswerType: 'FileUpload', AnswerDataType: 0, Value: 'cmVwb3J0', Value_Desc: '{"FileName":"report.txt","ContentLength":6,"Repository_FileName":"r/1.txt"}' },
        { FileName: 'report.txt', ContentLength: 6, Repository_FileName: 'r/1.txt' },
      ],
      ['a removed file', { AnswerType: 'FileUpload', AnswerDataType: 0, Value: null, Value_Desc: '{"FileName":"","ContentType":"text/plain"}' }, { FileName: '', ContentType: 'text/plain' }],
      ['a file whose name is not text', { AnswerType: 'FileUpload', AnswerDataType: 0, Value: 'cmVwb3J0', Value_Desc: '{"FileName":7}' }, undefined],
      ['a file described by a plain text', { AnswerType: 'FileUpload', AnswerDataType: 0, Value: 'cmVwb3J0', Value_Desc: 'report.txt' }, undefined],
      ['a text answer with file metadata', { AnswerType: 'Open', AnswerDataType: 0, Value: 'x', Value_Desc: '{"FileName":"x"}' }, undefined],
    ])('%s arrives with the metadata its description carries', (_case, fields, meta) => {
      const [form] = wzNormalize(formResponse({ Questions: [question(1, fields)] }));
      expect(form.QuestionsMetaDict['1']).toEqual(meta);
    });

    // Lines logged by earlier tests are flushed and taken first, so the final comparison sees
    // exactly the one line of this call. The text 'site.jpg' makes JSON.parse throw; the picture
    // is still stored, since only its description is lost. Files parse with quiet set and would
    // log nothing here.
    it('stores a picture whose metadata is not JSON without content type, and logs an error line', async () => {
      await flushLog();
      takeLines();
      const [form, pics] = wzNormalize(
        formResponse({ Questions: [question(1, { AnswerType: 'Open', Open_AnswerDataType: 21, Value: 'QUJD', Value_Desc: 'site.jpg' })] }),
      );
      expect(pics.picsDict[String(form.QuestionRecords['1']?.Value)]).toEqual({ id: form.QuestionRecords['1']?.Value, bytes: 'QUJD' });
      await flushLog();
      expect(takeLines()).toEqual([expect.stringMatching(/\| wz-n-slice \| ERROR : wzNormalize: +Could not parse file\/pic metadata SyntaxError/)]);
    });
  });

  describe('on random and hostile payloads', () => {
    // The narrow ranges make repeated IDs likely, including pairs such as 1 and '1' that share a
    // text form. The names are ones a plain object inherits.
    const hostileId = fc.oneof(
      fc.integer({ min: -2, max: 12 }),
      fc.constantFrom('1', '2', '', 'a', '__proto__', 'toString', 'constructor', 'hasOwnProperty'),
      fc.constantFrom(null, undefined, true, 1.5),
      fc.string({ maxLength: 3 }),
      fc.object({ maxDepth: 1 }),
    );
    // With weight 4 against 1, about four in five entries look like questions, though any field
    // may be missing; the rest are arbitrary values.
    const hostileQuestion = fc.oneof(
      { weight: 4, arbitrary: fc.record(
        {
          QuestionID: hostileId,
          AnswerType: fc.constantFrom('Open', 'FileUpload', 'ReadOnly', 'Grid', 7),
          Open_AnswerDataType: fc.constantFrom(21, 22, 1, '21'),
          Value: fc.oneof(fc.constantFrom(null, '', 'QUJD'), fc.jsonValue({ maxDepth: 2 })),
          Value_Desc: fc.oneof(fc.constant(null), fc.string(), fc.json({ maxDepth: 2 })),
          MobileLayoutPosition: fc.constantFrom('HEADER', 'header', 'CONTEXT', 'FOOTER', 'BODY', null, 3),
          LayoutDivID: fc.oneof(fc.string({ maxLength: 2 }), fc.integer(), fc.constant(null), fc.constant('__proto__')),
        },
        { requiredKeys: [] },
      ) },
      fc.anything({ maxDepth: 2 }),
    );
    const hostileError = fc.oneof(
      fc.record({ ID: hostileId, QuestionID: hostileId, Message: fc.oneof(fc.string(), fc.anything({ maxDepth: 1 })) }, { requiredKeys: [] }),
      fc.anything({ maxDepth: 1 }),
    );
    // Each list or record is usually of the right kind but sometimes anything, so both accepted
    // and refused payloads turn up.
    const formLike = fc.record(
      {
        Questions: fc.oneof({ weight: 5, arbitrary: fc.array(hostileQuestion, { maxLength: 12 }) }, fc.anything({ maxDepth: 1 })),
        Errors: fc.oneof({ weight: 5, arbitrary: fc.array(hostileError, { maxLength: 6 }) }, fc.anything({ maxDepth: 1 })),
        References: fc.oneof({ weight: 5, arbitrary: fc.record({ RequestId: fc.oneof(fc.string(), fc.integer(), fc.constant(null)) }) }, fc.anything({ maxDepth: 1 })),
        Questionnaire: fc.oneof({ weight: 5, arbitrary: fc.object({ maxDepth: 1 }) }, fc.anything({ maxDepth: 1 })),
        WZ_QuestionnaireHistoryID: fc.anything({ maxDepth: 1 }),
        PageLayoutHTML: fc.oneof(fc.string(), fc.anything({ maxDepth: 1 })),
        ParentQuestionIDs: fc.oneof(fc.array(hostileId), fc.anything({ maxDepth: 1 })),
      },
      { requiredKeys: [] },
    );
    // States the same four conditions as requireForm; a change to one needs the same change in the
    // other.
    const isForm = (p: unknown) =>
      isRecord(p) && Array.isArray(p.Questions) && Array.isArray(p.Errors) && isRecord(p.References) && isRecord(p.Questionnaire);

    it('accepts every form and keeps the invariants; refuses anything else with a clean Error', () => {
      fc.assert(
        fc.property(fc.oneof({ weight: 4, arbitrary: formLike }, fc.anything()), (generated) => {
          // wzNormalize writes picture IDs into the question records, so it works on a copy. The
          // generated value stays as it was for isForm and for the counterexample fast-check
          // prints.
          const payload = structuredClone(generated) as FormResponse | null;
          let result: ReturnType<typeof wzNormalize> | undefined;
          try {
            result = wzNormalize(payload);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            // TypeError is a kind of Error, so the check above would also pass for an accidental
            // read from null. This one tells a deliberate refusal from a crash.
            expect(error).not.toBeInstanceOf(TypeError);
            expect((error as Error).message).toMatch(/^wzNormalize: not a form/);
            expect(isForm(generated)).toBe(false);
            return;
          }
          // Getting here means the payload was accepted, which is right only for a form or for a
          // missing payload.
          expect(isForm(generated) || generated === null || generated === undefined).toBe(true);
          expectFormInvariants(result[0], result[1].picsDict);
        }),
        { numRuns: 400 },
      );
    });
  });
});
