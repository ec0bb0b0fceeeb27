import { takeLines } from '../../jest/platform/debugConsole';

import { isActionLoggerOn, REDACTED, redactSecrets } from './actionLogger';

import { makeStore, networkActions, notifActions } from '.';

describe('redactSecrets', () => {
  it.each<[string, unknown, unknown]>([
    ['login arguments', { username: 'ann', password: 'pw' }, { username: 'ann', password: REDACTED }],
    ['login bodies', { UserName: 'ann', UserPassword: 'pw', DeviceID: 'd' }, { UserName: 'ann', UserPassword: REDACTED, DeviceID: 'd' }],
    ['network settings', { apiUserName: 'api', apiUserPassword: 'pw' }, { apiUserName: 'api', apiUserPassword: REDACTED }],
    ['session keys and tokens', { Success: true, Key: 'k', sessionKey: 'k', Token: 't' }, { Success: true, Key: REDACTED, sessionKey: REDACTED, Token: REDACTED }],
    ['the API-user check', { data: 'QUJD' }, { data: REDACTED }],
    ['picture contents', { pics: [{ id: 'p', bytes: 'AAAA', contentType: 'image/jpeg' }], Base64: 'x', fileBase64: 'y' }, { pics: [{ id: 'p', bytes: REDACTED, contentType: 'image/jpeg' }], Base64: REDACTED, fileBase64: REDACTED }],
    ['secrets deep inside', { meta: { arg: { credentials: [{ password: 'pw' }] } } }, { meta: { arg: { credentials: [{ password: REDACTED }] } } }],
    ['plain values', 'text', 'text'],
  ])('%s', (_case, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });

  it('never fails on cycles or non-plain objects', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(redactSecrets({ cyclic, signal: new AbortController().signal, run: () => 1 })).toEqual({
      cyclic: { a: 1, self: '[circular]' },
      signal: '[AbortSignal]',
      run: '[function]',
    });
  });
});

describe('action logger', () => {
  it.each<[unknown, boolean]>([
    [{ 'redux-logger': true }, true],
    [{ 'redux-logger': 'true' }, false],
    [{ 'redux-logger': 1 }, false],
    [{}, false],
    [undefined, false],
  ])('topics %j turn it on: %s', (topics, expected) => {
    expect(isActionLoggerOn(topics as Record<string, unknown>)).toBe(expected);
  });

  it('when on, announces itself and writes each action without its secrets', () => {
    takeLines();
    const store = makeStore(undefined, { logActions: true });
    store.dispatch(networkActions.setAll({ wzServerBasePath: 'http://s', apiUserName: 'api', apiUserPassword: 'hunter2' }));
    const lines = takeLines();
    expect(lines).toContain('makeStore: action logging is on');
    const line = lines.find((l) => l.startsWith('action network/setAll'));
    expect(line).toContain('"apiUserName":"api"');
    expect(line).not.toContain('hunter2');
  });

  it('with the shipped configuration no action is logged', () => {
    takeLines();
    makeStore().dispatch(notifActions.setExpoPushToken('t'));
    expect(takeLines().filter((l) => l.startsWith('action ') || l.includes('action logging'))).toEqual([]);
  });
});
