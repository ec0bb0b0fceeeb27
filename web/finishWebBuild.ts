// Runs after `expo export -p web`: makes the exported app installable and able to open with no
// connection. Writes the web app manifest and its icons (from the deployment's logo), links them from
// index.html, marks the scripts for eager compilation, and has Workbox generate the service worker
// that precaches the build's own files.
// The worker never caches what the WZ server sends: it answers only the precached files, and
// navigations to the app's own routes with index.html.
//
//   node --import tsx web/finishWebBuild.ts <export dir>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { getConfig } from 'expo/config';
import { generateSW } from 'workbox-build';

import { WEB_PATHS } from '../src/navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deploymentLogoPath } = require('../metro/deploymentLogo') as { deploymentLogoPath(root: string, env?: NodeJS.ProcessEnv): string };

const ROOT = path.resolve(__dirname, '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** The meta element that tells the page this build has a service worker, and where. */
export const WORKER_META = 'wz-service-worker';
export const ICON_SIZES = [192, 512];
// The app's routes on the web (the navigation's linking table); every other path may be the server's.
export const APP_ROUTES = Object.values(WEB_PATHS).filter((route) => route !== '');
// Export names carry a hash of their content; such a file never needs a revision of its own.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };
export type WebAppManifest = {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color?: string;
  background_color: string;
  icons: ManifestIcon[];
};

const hashOf = (content: Buffer) => crypto.createHash('sha256').update(content).digest('hex').slice(0, 32);

/** Square icons with the logo centred on the background colour, named after their content. */
async function writeIcons(outDir: string, logoPath: string, backgroundColor: string): Promise<ManifestIcon[]> {
  const iconsDir = path.join(outDir, 'icons');
  fs.mkdirSync(iconsDir, { recursive: true });
  const icons: ManifestIcon[] = [];
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: ROOT, cacheType: 'wz-web-icons' },
      // A margin keeps the logo clear of the rounded or circular masks that home screens lay over icons.
      { src: logoPath, width: size, height: size, resizeMode: 'contain', backgroundColor, padding: Math.round(size * 0.1) },
    );
    const name = `icon-${size}-${hashOf(source)}.png`;
    fs.writeFileSync(path.join(iconsDir, name), source);
    icons.push({ src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  return icons;
}

/** The web app manifest: the app's name and colours from app.config.ts, icons from the deployment's logo. */
export async function writeManifest(outDir: string, env: NodeJS.ProcessEnv = process.env): Promise<WebAppManifest> {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const web = exp.web ?? {};
  const name = web.name ?? exp.name;
  const backgroundColor = web.backgroundColor ?? '#ffffff';
  const icons = await writeIcons(outDir, deploymentLogoPath(ROOT, env), backgroundColor);
  const manifest: WebAppManifest = {
    id: '/',
    name,
    short_name: web.shortName ?? name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: backgroundColor,
    icons,
  };
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** Links the manifest, the home-screen icon and the worker from index.html; running it twice changes nothing. */
export function linkFromIndex(outDir: string, manifest: WebAppManifest): void {
  const file = path.join(outDir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  html = html.replace(/\s*<!-- wz-app-shell -->[\s\S]*?<!-- \/wz-app-shell -->/, '');
  const largest = manifest.icons[manifest.icons.length - 1];
  if (!largest) throw new Error('the manifest has no icon');
  const links = [
    '<!-- wz-app-shell -->',
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<link rel="apple-touch-icon" href="${largest.src}" />`,
    `<meta name="${WORKER_META}" content="/${WORKER_FILE}" />`,
    '<!-- /wz-app-shell -->',
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  html = html.replace(/\s*<\/head>/, `\n    ${links}\n  </head>`);
  fs.writeFileSync(file, html);
}

/** The first line of a script whose functions V8 compiles while the script downloads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of the build for eager compilation. Each is the code of a screen about to run
 * (the main bundle for the start-up and the login, a chunk for the screens that load it), so most
 * of its functions run as soon as it arrives. Unmarked, V8 compiles each function on the main
 * thread when it is first called: at a slow phone's speed, about a second of the start-up after
 * the main bundle has arrived. Marked, it compiles them on a background thread while the script is
 * still downloading. Each source map gains an empty first line; running it twice changes nothing.
 */
export function hintEagerCompile(outDir: string): void {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: string };
      if (typeof map.mappings === 'string') fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/** The navigations that the worker answers with index.html: the app's own routes, nothing of the server's. */
export function navigationAllowlist(): RegExp[] {
  const routes = APP_ROUTES.map((route) => route.replace(/-/g, '\\-')).join('|');
  return [new RegExp(`^/(?:(?:${routes})/?)?(?:\\?.*)?$`)];
}

/** The service worker: the build's files precached; nothing else is answered from a cache. */
export async function writeServiceWorker(outDir: string) {
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    globIgnores: [WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: path.join(outDir, WORKER_FILE),
    // The main bundle and the icon font are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    // Only the app's own routes: a navigation to a server path (a document, an API) goes to the network.
    navigateFallbackAllowlist: navigationAllowlist(),
    cleanupOutdatedCaches: true,
    // The first page is served by the worker as soon as it runs, so that every later version waits
    // for the user's Reload (the page asks the worker to take over) instead of replacing the files
    // of a page still open.
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.warn(`finishWebBuild: ${warning}`);
  return result;
}

export async function finishWebBuild(outDir: string, env: NodeJS.ProcessEnv = process.env) {
  const dir = path.resolve(outDir);
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no exported web app (no index.html)`);
  const manifest = await writeManifest(dir, env);
  linkFromIndex(dir, manifest);
  hintEagerCompile(dir);
  return writeServiceWorker(dir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node --import tsx web/finishWebBuild.ts <export dir>');
    process.exit(2);
  }
  finishWebBuild(outDir).then(
    ({ count, size }) => console.log(`Web app shell: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB), manifest and icons written.`),
    (error: unknown) => {
      console.error('finishWebBuild:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
