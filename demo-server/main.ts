// `npm run demo:server`: the demo WZ server on PORT (default 8080), serving the last web build.
import path from 'node:path';

import { startDemoServer } from './server';
import { isCompleteWebBuild } from './webBuild';
import { REPO_ROOT } from './settings';

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';
  const testMode = process.env.WZ_DEMO_TEST_MODE === '1';
  const webRoot = path.resolve(REPO_ROOT, process.env.WZ_WEB_DIR || path.join('dist', 'web'));
  const configDir = path.resolve(REPO_ROOT, process.env.WZ_CONFIG_DIR || 'config');

  // A folder left half-built would serve a page that never starts: better none.
  const hasWeb = isCompleteWebBuild(webRoot);
  const server = await startDemoServer({ port, host, testMode, webRoot: hasWeb ? webRoot : null, configDir });
  // The app's base path is http://localhost:PORT; opening another host name would make the API cross-origin.
  console.log(`WZ demo server: http://localhost:${server.port} (bound to ${host})`);
  console.log(hasWeb ? `Serving the web build from ${webRoot}` : `No complete web build in ${webRoot}: only the API is served (\`npm start\` builds and serves one).`);
  console.log('Demo logins: demo / demo, inspector / inspector');
  if (testMode) {
    console.log('Test mode: fault switches at /__test/faults (loopback only), for example');
    console.log(`  curl -X POST http://localhost:${server.port}/__test/faults -H 'Content-Type: application/json' -d '{"path":"wz/click","mode":"never"}'`);
    console.log(`  curl -X DELETE http://localhost:${server.port}/__test/faults`);
  }
  if (host === '127.0.0.1') console.log('To reach it from a phone on the network, start it with HOST=0.0.0.0');

  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
