import { REDACTED, sanitizeRecorded } from './sanitize';

const SECRETS = ['pw-secret', 'session-key', 'long-token', 'api-pw', 'enciphered'];
const leaks = (text: string | null | undefined) => SECRETS.filter((secret) => text?.includes(secret));

describe('recorded network bodies', () => {
  it.each([
    ['login', 'https://wz/wzuser/login2', { UserName: 'ann', UserPassword: 'pw-secret', DeviceID: 'd' }],
    ['login answer', 'https://wz/wzuser/login2', { Success: true, Key: 'session-key' }],
    ['token exchange', 'https://wz/wzuser/exchgLongLivedToken', { Token: 'long-token', DeviceId: 'd' }],
    ['network settings', 'https://wz/x', { nested: [{ apiUserPassword: 'api-pw' }] }],
  ])('blank the secret fields of a JSON %s body and keep the rest', (_case, url, body) => {
    const sanitized = sanitizeRecorded({ reqId: '1', url, body: JSON.stringify(body) });
    expect(leaks(sanitized.body)).toEqual([]);
    expect(sanitized.body).toContain(REDACTED);
    expect(sanitized).toMatchObject({ reqId: '1', url });
  });

  it.each([
    ['the API-user check', 'https://wz/apiuser/check', JSON.stringify({ data: 'enciphered' })],
    ['a text that is not JSON and names a secret field', 'https://wz/x', 'UserName=ann&UserPassword=pw-secret'],
  ])('drop the whole body of %s', (_case, url, body) => {
    expect(sanitizeRecorded({ url, body }).body).toBeNull();
  });

  it('leave bodies without secrets unchanged', () => {
    expect(sanitizeRecorded({ url: 'https://wz/wz/get', body: 'plain text' }).body).toBe('plain text');
    expect(sanitizeRecorded({ url: 'https://wz/wz/get' }).body).toBeUndefined();
  });
});
