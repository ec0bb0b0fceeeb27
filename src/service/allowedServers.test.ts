import { isAllowedServer, isLocalHost, isOtherServer, serverIdentity } from './allowedServers';

const BUILT_IN = 'https://wz.example.com/wz';

describe('the servers a deployment lets the app use', () => {
  it.each<[string, readonly string[] | undefined, string, boolean]>([
    // Without the setting: the built-in server only, however it is written.
    ['absent', undefined, BUILT_IN, true],
    ['absent', undefined, 'https://WZ.example.com/wz/', true],
    ['absent', undefined, 'https://wz.example.com/other', false],
    ['absent', undefined, 'https://attacker.example', false],
    ['absent', undefined, 'http://127.0.0.1:8080', false],
    // Named servers, exactly.
    ['named', ['https://test.example.com'], 'https://test.example.com', true],
    ['named', ['https://test.example.com'], 'https://test.example.com:444', false],
    ['named', ['https://test.example.com'], 'http://test.example.com', false],
    ['named', ['https://test.example.com'], 'https://test.example.com.attacker.example', false],
    // "local": loopback and private networks only.
    ['local', ['local'], 'http://127.0.0.1:8080', true],
    ['local', ['local'], 'http://localhost:8080', true],
    ['local', ['local'], 'http://10.0.2.2:8080', true],
    ['local', ['local'], 'http://192.168.1.20:8080', true],
    ['local', ['local'], 'http://172.20.0.5', true],
    ['local', ['local'], 'http://[::1]:8080', true],
    ['local', ['local'], 'http://172.32.0.5', false],
    ['local', ['local'], 'http://8.8.8.8', false],
    ['local', ['local'], 'http://localhost.attacker.example', false],
    ['local', ['local'], 'http://127.0.0.1.nip.io', false],
    // Never an address that carries more than a server.
    ['local', ['local'], 'http://user:pass@127.0.0.1:8080', false],
    ['local', ['local'], 'http://127.0.0.1:8080/?next=x', false],
    ['local', ['local'], 'javascript:alert(1)', false],
    ['local', ['local'], 'file:///etc/passwd', false],
    ['local', ['local'], 'not a url', false],
    ['local', ['local'], '', false],
  ])('list %s: %s is allowed: %s', (_case, allowed, address, expected) => {
    expect(isAllowedServer(address, { builtIn: BUILT_IN, allowed })).toBe(expected);
  });

  it.each([
    ['0x7f.1', true],
    ['192.168.0.1', true],
    ['169.254.10.1', true],
    ['[fd00::1]', true],
    ['[2001:db8::1]', false],
    ['11.0.0.1', false],
  ])('host %s is local: %s', (host, expected) => {
    expect(isLocalHost(new URL(`http://${host}`).hostname)).toBe(expected);
  });

  it('compares servers by their address, not their spelling', () => {
    expect(serverIdentity('  HTTPS://Wz.Example.com:443/wz//  ')).toBe('https://wz.example.com/wz');
    expect(isOtherServer('https://wz.example.com/wz/', BUILT_IN)).toBe(false);
    expect(isOtherServer('http://wz.example.com/wz', BUILT_IN)).toBe(true);
  });
});
