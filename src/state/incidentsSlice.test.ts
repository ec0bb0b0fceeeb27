import { configureStore } from '@reduxjs/toolkit';

import { flushLog, takeLines } from '../../jest/platform/debugConsole';

import { incidentsActions, incidentsSlice } from './incidentsSlice';

const makeIncidentsStore = () => configureStore({ reducer: { incidents: incidentsSlice.reducer } });

const refs = (RequestId: string | null, extra: object = {}) => ({ RequestId, Incidents: [], ...extra });
const failure = (fields: object) => ({
  serverResponse: null,
  httpResponse: null,
  clientErr: { msg: 'm', suggestion: '', originalException: null, wasAborted: false },
  ...fields,
});

describe('registering a failure', () => {
  const status = (code: number, text = '') => ({ ok: code < 300, status: code, text });
  it.each([
    ['no payload', undefined, 'unknown', [], null],
    ['a 403 with a server message and the request ID at its top level', failure({ httpResponse: status(403), serverResponse: { Message: 'Session gone', RequestId: '39c90e87' } }), 'refused', ['Session gone'], '39c90e87'],
    ['a 401 without a body', failure({ httpResponse: status(401) }), 'refused', [], null],
    ['a 500 web page', failure({ httpResponse: status(500, '<html>'), clientErr: { msg: '500 Error', suggestion: '' } }), 'serverError', [], null],
    ['a 200 web page (a Wi-Fi sign-in page)', failure({ httpResponse: status(200, '<html>'), clientErr: { msg: 'JSON.parse error. Original text response is in httpResponse.text', suggestion: '' } }), 'webPage', [], null],
    ['a 404 with a request ID in the JSON text of its body', failure({ httpResponse: status(404, '{"requestId":"r-404"}'), clientErr: { msg: '404 Server not found.', suggestion: '' } }), 'requestRejected', [], 'r-404'],
    ['a serverResponse without References', failure({ serverResponse: { Message: 'x' } }), 'unknown', [], null],
    ['References with an empty RequestId', failure({ serverResponse: { References: refs('') } }), 'unknown', [], null],
  ])('%s: a record of what went wrong, the server\'s messages and its request ID', (_case, payload, kind, messages, requestId) => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'wz/get/rejected', payload });
    const { incidents } = store.getState();
    expect(incidents.lastAliveErrorResponse).toMatchObject({
      actionType: 'wz/get/rejected',
      RequestId: requestId,
      failure: kind,
      Incidents: messages.map((Message) => ({ Id: null, Message })),
    });
  });

  it("a failure with the server's References shows its incidents with the failed action and registers its request ID", () => {
    const store = makeIncidentsStore();
    const references = refs('r-1', { Incidents: [{ Id: 4, Message: 'Invoice locked' }] });
    store.dispatch({ type: 'wz/recalculateGrid/rejected', payload: failure({ serverResponse: { References: references } }) });
    const { incidents } = store.getState();
    expect(incidents.lastAliveErrorResponse).toMatchObject({ RequestId: 'r-1', Incidents: references.Incidents, actionType: 'wz/recalculateGrid/rejected' });
    expect(incidents.responsesStack).toEqual(['r-1']);
    expect(incidents.responsesDict['r-1']).toEqual(references);
  });

  it('a cancelled request changes nothing and is only logged', async () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'userInit/init/rejected' });
    const before = store.getState().incidents;
    takeLines();
    store.dispatch({ type: 'wz/recalculateIfNeeded/rejected', payload: failure({ clientErr: { msg: 'timed out', suggestion: '', originalException: null, wasAborted: true } }) });
    expect(store.getState().incidents).toBe(before);
    await flushLog();
    expect(takeLines().join('\n')).toContain('Not displaying an exception caused by a cancelled fetch');
  });

  it('a numeric request ID is registered and shown as its text', () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'user/login2/fulfilled', payload: [{ References: { RequestId: 0 } }] });
    store.dispatch({ type: 'wz/click/rejected', payload: failure({ serverResponse: { References: { RequestId: 42, Incidents: [] } } }) });
    const { incidents } = store.getState();
    expect(incidents.responsesStack).toEqual(['0', '42']);
    expect(incidents.lastAliveErrorResponse).toMatchObject({ RequestId: '42', actionType: 'wz/click/rejected' });
  });

  const noAnswer = (kind: 'connection' | 'broken' | 'timeout' | 'cancelled', msg: string, extra: object = {}) =>
    failure({ clientErr: { msg, suggestion: '', originalException: {}, wasAborted: kind === 'timeout' || kind === 'cancelled', noAnswer: kind, ...extra } });

  it.each([
    ['a click', 'wz/click', { questionID: 7, readOnlyValue: 'cmd', extra: 'dropped' }, { questionID: 7, readOnlyValue: 'cmd' }],
    ['a recalculation', 'wz/recalculateIfNeeded', 216, 216],
    ['a form fetch (its signal left out)', 'wz/get', { cancelSignal: new AbortController().signal }, {}],
    ['a commanded form', 'wz/goto', { goToWZcommand: { command: 'gotowz', usercode: 'HOME' }, cancelSignal: undefined }, { goToWZcommand: { command: 'gotowz', usercode: 'HOME' } }],
  ])('%s that got no connection keeps what repeats it', (_case, type, arg, retryArg) => {
    const store = makeIncidentsStore();
    store.dispatch({ type: `${type}/rejected`, payload: noAnswer('connection', "Error connecting to server 'http://x/y'"), meta: { arg } });
    const record = store.getState().incidents.lastAliveErrorResponse;
    expect(record).toMatchObject({ actionType: `${type}/rejected`, RequestId: null, Incidents: [], failure: 'connection' });
    expect(record?.retry).toMatchObject({ type, arg: retryArg });
  });

  it.each([
    ['no connection', noAnswer('connection', 'e'), false],
    ['a connection that broke while the answer came', noAnswer('broken', 'e'), true],
    ['a time-out', noAnswer('timeout', 'e'), true],
    ['the user\'s Cancel', noAnswer('cancelled', 'e', { cancelledByUser: true }), true],
    ['a 502', failure({ httpResponse: { ok: false, status: 502, text: '' } }), true],
  ])('a click that failed with %s keeps whether it may have reached the server', (_case, payload, mayHaveReached) => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'wz/click/rejected', payload, meta: { arg: { questionID: 1, readOnlyValue: null } } });
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toEqual({ type: 'wz/click', arg: { questionID: 1, readOnlyValue: null }, mayHaveReached });
  });

  it('a grid that got no answer is shown without a way to repeat it; a time-out is shown as one', () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'wz/recalculateGrid/rejected', payload: noAnswer('timeout', "Connecting to server 'u' timed out."), meta: { arg: {} } });
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'timeout', Incidents: [] });
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toBeUndefined();
  });

  it('a 403 of a click with typed answers says they were lost; the user\'s Cancel of a login shows nothing', () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'wz/click/rejected', payload: { ...failure({ httpResponse: { ok: false, status: 403, text: '' } }), answersTyped: true }, meta: { arg: { questionID: 1, readOnlyValue: null } } });
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'refused', answersLost: true });
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toBeUndefined();
    store.dispatch(incidentsActions.clearLastAliveErrorResponse());
    store.dispatch({ type: 'userInit/init/rejected', payload: noAnswer('cancelled', 'c', { cancelledByUser: true }) });
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });

  it('a new click or form fetch takes away a failure that offers "Try again", not one from the server', () => {
    const store = makeIncidentsStore();
    const clickArg = { meta: { arg: { questionID: 1, readOnlyValue: null } } };
    store.dispatch({ type: 'wz/click/rejected', payload: noAnswer('connection', 'Error connecting'), ...clickArg });
    store.dispatch({ type: 'wz/get/pending' });
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();

    store.dispatch({ type: 'wz/click/rejected', payload: failure({ serverResponse: { References: refs('r-2') } }), ...clickArg });
    store.dispatch({ type: 'wz/click/pending' });
    expect(store.getState().incidents.lastAliveErrorResponse?.RequestId).toBe('r-2');
  });

  it('a request the form screen cancelled stays silent', () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'wz/get/rejected', payload: noAnswer('cancelled', 'cancelled by another process.'), meta: { arg: {} } });
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });

  it.each(['wz/click/pending', 'user/logout/rejected'])('%s is not registered', (type) => {
    const store = makeIncidentsStore();
    store.dispatch({ type });
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });
});

describe('registering answers', () => {
  it('a login registers both answers in order; a repeated ID is listed twice and held once', () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'user/login2/fulfilled', payload: [{ Success: true, References: refs('a') }, { Name: 'Demo', References: refs('b') }] });
    store.dispatch({ type: 'userInit/init/fulfilled', payload: { References: refs('a', { note: 'later' }) } });
    const { incidents } = store.getState();
    expect(incidents.responsesStack).toEqual(['a', 'b', 'a']);
    expect(Object.keys(incidents.responsesDict)).toEqual(['a', 'b']);
    expect(incidents.responsesDict.a).toMatchObject({ note: 'later' });
    expect(incidents.lastAliveErrorResponse).toBeNull();
  });

  it.each([
    ['a recalculation that was not needed', 'wz/recalculateIfNeeded/fulfilled', null],
    ['an answer without References', 'userInit/init/fulfilled', { WZ_FormID: 'WZ_1' }],
    ['an answer with an empty RequestId', 'userInit/init/fulfilled', { References: refs('') }],
    ['a click answer (never registered)', 'wz/click/fulfilled', { References: refs('c') }],
  ])('%s registers nothing', (_case, type, payload) => {
    const store = makeIncidentsStore();
    store.dispatch({ type, payload });
    expect(store.getState().incidents.responsesStack).toEqual([]);
  });

  it('the banner is cleared by its close action; emptying keeps the shown failure', () => {
    const store = makeIncidentsStore();
    store.dispatch({ type: 'user/login2/fulfilled', payload: [{ References: refs('a') }] });
    store.dispatch({ type: 'wz/click/rejected' });
    store.dispatch(incidentsActions.emptyIncidents());
    expect(store.getState().incidents).toMatchObject({ responsesStack: [], responsesDict: {} });
    expect(store.getState().incidents.lastAliveErrorResponse).not.toBeNull();
    store.dispatch(incidentsActions.clearLastAliveErrorResponse());
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });
});
