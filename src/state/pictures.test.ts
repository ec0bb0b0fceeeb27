import * as fc from 'fast-check';

import { takeLines } from '../../jest/platform/debugConsole';

import { makeFormStore } from './formFixtures';
import type { Question, QuestionMeta } from './formTypes';
import { picsActions, selectPic } from './picsSlice';
import { cameraPicToVelkPic, velkPicToCameraPic, verifyPic, wzSetAnswerFromVelkPic, type CameraPic, type VelkPic } from './pictures';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('cameraPicToVelkPic', () => {
  it.each<[string, CameraPic, Partial<VelkPic>]>([
    ['content with the data-URL prefix loses it', { id: 'p1', base64: 'data:image/png;base64,QUJD' }, { id: 'p1', bytes: 'QUJD', contentType: 'image/png;base64' }],
    ['content without the prefix is kept unchanged', { id: 'p1', base64: '/9j/QUJD' }, { id: 'p1', bytes: '/9j/QUJD', contentType: 'image/png;base64' }],
    ['no content gives null content and type', { id: 'p1' }, { id: 'p1', bytes: null, contentType: null }],
  ])('%s', (_case, pic, expected) => {
    expect(cameraPicToVelkPic(pic)).toEqual(expected);
  });

  it('gives a picture without its own ID a fresh UUID, and absent for absent', () => {
    expect(cameraPicToVelkPic({ base64: 'QUJD' })?.id).toMatch(UUID);
    expect(cameraPicToVelkPic(undefined)).toBeUndefined();
  });
});

describe('velkPicToCameraPic', () => {
  it.each<[string, VelkPic, string]>([
    ['a camera picture', { id: 'p1', bytes: 'QUJD', contentType: 'image/png;base64' }, 'data:image/png;base64,QUJD'],
    ["a form picture whose type lacks ';base64'", { id: 'p1', bytes: 'QUJD', contentType: 'image/jpeg' }, 'data:image/jpeg;base64,QUJD'],
    ['a picture without content type', { id: 'p1', bytes: 'QUJD' }, 'data:;base64,QUJD'],
  ])('gives %s a data URL of its content', (_case, pic, uri) => {
    expect(velkPicToCameraPic(pic)).toEqual({ id: 'p1', uri });
  });
});

describe('verifyPic', () => {
  it.each<[string, VelkPic, string[]]>([
    ['a complete picture passes', { id: 'p', bytes: 'QUJD', contentType: 'image/png;base64' }, []],
    ['a picture without content type is reported', { id: 'p', bytes: 'QUJD' }, ['ERROR in pic type!']],
    ['a picture with empty content is reported', { id: 'p', bytes: '', contentType: 'image/png;base64' }, ['ERROR in pic type!']],
  ])('%s', (_case, pic, lines) => {
    takeLines();
    verifyPic(pic);
    expect(takeLines()).toEqual(lines);
  });
});

describe('wzSetAnswerFromVelkPic', () => {
  const cameraPic: VelkPic = { id: 'p1', bytes: 'QUJD', contentType: 'image/png;base64' };
  const formPic: VelkPic = { id: 'p2', bytes: 'QUJDRA==' };
  const picsDict = { p1: cameraPic, p2: formPic };
  const answer = (Value: Question['Value']): Question => ({ QuestionID: 1, AnswerType: 'Open', Open_AnswerDataType: 21, Value, Value_Desc: 'stale' });

  it.each<[string, Question['Value'], QuestionMeta | undefined, object]>([
    ['a camera picture goes under its ID with "png"', 'p1', undefined, { FileName: 'p1.png', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['a typed name gets the extension appended', 'p1', { UserFileName: 'site' }, { FileName: 'site.png', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['a typed name ending in the extension in any case is kept', 'p1', { UserFileName: 'site.PNG' }, { FileName: 'site.PNG', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['a typed name ending in the letters without a dot is kept', 'p1', { UserFileName: 'sitepng' }, { FileName: 'sitepng', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['a name that ends in another picture extension keeps it', 'p1', { UserFileName: 'front.jpg' }, { FileName: 'front.jpg', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['a name with a dot that is no picture extension gets the extension', 'p1', { UserFileName: 'site.v2' }, { FileName: 'site.v2.png', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['an empty typed name counts as none', 'p1', { UserFileName: '' }, { FileName: 'p1.png', ContentType: 'image/png;base64', ContentLength: 4 }],
    ['a picture without content type goes as "bin" without ContentType', 'p2', undefined, { FileName: 'p2.bin', ContentLength: 8 }],
  ])('%s', (_case, Value, meta, metadata) => {
    const sent = answer(Value);
    wzSetAnswerFromVelkPic(picsDict, sent, meta);
    expect(sent.Value).toBe(picsDict[Value as 'p1' | 'p2'].bytes);
    expect(sent.Value_Desc).toBe(JSON.stringify(metadata));
  });

  it.each([
    ['no picture', null],
    ['an empty value', ''],
    ['a picture that is gone', 'p9'],
    ['an inherited name', 'toString'],
  ])('sends %s as null value and null description', (_case, Value) => {
    const sent = answer(Value);
    wzSetAnswerFromVelkPic(picsDict, sent, { UserFileName: 'x' });
    expect([sent.Value, sent.Value_Desc]).toEqual([null, null]);
  });

  it('does nothing without a dictionary', () => {
    const sent = answer('p1');
    wzSetAnswerFromVelkPic(undefined, sent);
    expect(sent.Value).toBe('p1');
  });

  it('never throws on hostile input and fills a record answer consistently', () => {
    const hostilePic = fc.oneof(
      fc.record({ id: fc.anything({ maxDepth: 0 }), bytes: fc.oneof(fc.string(), fc.anything({ maxDepth: 0 })), contentType: fc.oneof(fc.constant('image/png;base64'), fc.anything({ maxDepth: 0 })) }, { requiredKeys: [] }),
      fc.anything({ maxDepth: 1 }),
    );
    const keys = fc.constantFrom('p1', '1', '__proto__', 'toString', '');
    fc.assert(
      fc.property(
        fc.oneof(fc.dictionary(keys, hostilePic), fc.anything({ maxDepth: 1 })),
        fc.oneof(fc.record({ Value: fc.oneof(keys, fc.integer({ min: 0, max: 2 }), fc.anything({ maxDepth: 0 })) }), fc.anything({ maxDepth: 1 })),
        fc.anything({ maxDepth: 1 }),
        (dict, generatedAnswer, meta) => {
          const sent = structuredClone(generatedAnswer) as Question;
          wzSetAnswerFromVelkPic(dict as Record<string, VelkPic>, sent, meta as QuestionMeta);
          if (typeof sent !== 'object' || sent === null || Array.isArray(sent) || typeof dict !== 'object' || dict === null || Array.isArray(dict)) return;
          if (sent.Value === null && sent.Value_Desc === null) return;
          const metadata = JSON.parse(sent.Value_Desc as string) as { FileName: unknown; ContentLength: unknown };
          expect(typeof metadata.FileName).toBe('string');
          expect(metadata.ContentLength).toBe(typeof sent.Value === 'string' ? sent.Value.length : 0);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the pics slice', () => {
  const pic: VelkPic = { id: 'p1', bytes: 'QUJD', contentType: 'image/png;base64' };

  it('savePic stores a picture under its ID, replacing one with the same ID; an invalid one is stored all the same', () => {
    const store = makeFormStore();
    store.dispatch(picsActions.savePic({ id: 'p1', bytes: 'old', contentType: 'image/png;base64' }));
    store.dispatch(picsActions.savePic(pic));
    takeLines();
    store.dispatch(picsActions.savePic({ id: 'p2', bytes: null }));
    expect(takeLines()).toEqual(['ERROR in pic type!']);
    expect(store.getState().pics.picsDict).toEqual({ p1: pic, p2: { id: 'p2', bytes: null } });
  });

  it.each([
    ['removePic removes one picture', picsActions.removePic('p1'), { p2: { ...pic, id: 'p2' } }],
    ['removePic of an unknown ID changes nothing', picsActions.removePic('toString'), { p1: pic, p2: { ...pic, id: 'p2' } }],
    ['setPics replaces every picture', picsActions.setPics({ picsDict: { p3: { ...pic, id: 'p3' } } }), { p3: { ...pic, id: 'p3' } }],
    ['empty removes every picture', picsActions.empty(), {}],
  ])('%s', (_case, action, expected) => {
    const store = makeFormStore();
    store.dispatch(picsActions.setPics({ picsDict: { p1: pic, p2: { ...pic, id: 'p2' } } }));
    store.dispatch(action);
    expect(store.getState().pics.picsDict).toEqual(expected);
  });

  it('keeps the pictures at logout', () => {
    const store = makeFormStore();
    store.dispatch(picsActions.savePic(pic));
    store.dispatch({ type: 'user/logout/fulfilled' });
    expect(selectPic(store.getState(), 'p1')).toEqual(pic);
  });
});
