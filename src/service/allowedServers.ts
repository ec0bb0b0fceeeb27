import { config, deploymentSettings } from './config';

/** The entry of `network.allowedServers` that admits any address of a loopback or private network. */
export const LOCAL_SERVERS = 'local';

/** The comparable form of a server base address, or null when it is no plain http(s) address. */
export function serverIdentity(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  // Credentials, a query or a fragment in a base address would ride along on every request.
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.search || url.hash) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A loopback, link-local or private-network host: reachable only from the device's own networks. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host.startsWith('[')) return host === '[::1]' || /^\[f[cd]/.test(host) || /^\[fe[89ab]/.test(host);
  // The URL parser writes every IPv4 form (hex, short) as four decimal numbers.
  const octets = host.split('.').map((octet) => (/^\d{1,3}$/.test(octet) ? Number(octet) : NaN));
  if (octets.length !== 4 || octets.some((octet) => !(octet <= 255))) return false;
  const [a, b = 0] = octets;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31);
}

export type ServerPolicy = { builtIn: string; allowed: readonly string[] | undefined };

const deploymentPolicy = (): ServerPolicy => ({ builtIn: config.WZSClient.wzServerBasePath, allowed: deploymentSettings.network?.allowedServers });

/**
 * Whether the app may talk to this server: the built-in one always; others only when the
 * deployment's `network.allowedServers` names them (or "local" covers them). Without the setting,
 * a build talks to its own server alone.
 */
export function isAllowedServer(address: string, { builtIn, allowed }: ServerPolicy = deploymentPolicy()): boolean {
  const identity = serverIdentity(address);
  if (identity === null) return false;
  if (identity === serverIdentity(builtIn)) return true;
  return (allowed ?? []).some((entry) => (entry === LOCAL_SERVERS ? isLocalHost(new URL(identity).hostname) : serverIdentity(entry) === identity));
}

/** Whether the address is another server than the one the app was built for. */
export function isOtherServer(address: string, builtIn = config.WZSClient.wzServerBasePath): boolean {
  return serverIdentity(address) !== serverIdentity(builtIn);
}
