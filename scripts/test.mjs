// `npm test`: every check in turn, each with its output kept back. A step that passes prints one line
// of what it did; a step that fails prints its whole output and stops the run. Every step's output
// is also kept in a log folder, named at the end.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const logs = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-test-'));
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0 };

/** Runs a command with its output captured; resolves with its exit code and output. */
function capture(name, command, args, env = {}) {
  const logFile = path.join(logs, `${name}.log`);
  const log = fs.createWriteStream(logFile);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      log.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => keep(`${error.message}\n`));
    child.on('close', (code, signal) => log.end(() => resolve({ code: code ?? (signal ? 1 : 0), output, logFile })));
  });
}

const seconds = (start) => `${Math.round((Date.now() - start) / 1000)} s`;

async function step(name, run) {
  const start = Date.now();
  const result = await run();
  if (result.ok) {
    console.log(`ok   ${name}: ${result.summary} (${seconds(start)})`);
    return;
  }
  console.log(`FAIL ${name} (${seconds(start)})\n`);
  console.log(result.output.trimEnd());
  console.log(`\nFAIL ${name}${result.summary ? `: ${result.summary}` : ''}. Logs of every step: ${logs}`);
  totals.failed += Math.max(1, result.failed ?? 1);
  console.log(`${totals.passed} passed, ${totals.failed} failed`);
  process.exit(1);
}

/** The counts of Node's test runner, from its TAP or spec summary. */
function nodeTestCounts(output) {
  const count = (what) => Number(new RegExp(`^(?:#|\\u2139) ${what} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') };
}

async function nodeTests(name, command, args, describe) {
  const { code, output } = await capture(name, command, args);
  const { passed, failed } = nodeTestCounts(output);
  const ok = code === 0 && failed === 0 && passed > 0;
  if (ok) totals.passed += passed;
  return { ok, output, failed, summary: ok ? describe(passed) : `${passed} passed, ${failed} failed` };
}

/** Jest's projects by the folders they hold, so that the summary can count each. */
function jestProjects() {
  return require(path.join(root, 'jest.config.js')).projects.map((project) => ({
    name: project.displayName,
    roots: (project.roots ?? []).map((dir) => path.join(root, dir.replace('<rootDir>/', ''))),
  }));
}

const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} kB`;
function bundleSizes(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(hbc|js)$/.test(entry.name)) found.push(fs.statSync(file).size);
    }
  };
  walk(dir);
  return found;
}

await step('typecheck', async () => {
  const native = await capture('typecheck-native', bin('tsc'), ['-p', 'tsconfig.json']);
  if (native.code !== 0) return { ok: false, output: native.output };
  const web = await capture('typecheck-web', bin('tsc'), ['-p', 'tsconfig.web.json']);
  return { ok: web.code === 0, output: web.output, summary: 'no errors, native and web file suffixes' };
});

await step('lint', async () => {
  const { code, output } = await capture('lint', bin('eslint'), ['.', '--max-warnings', '0']);
  return { ok: code === 0, output, summary: 'no problems' };
});

await step('unit and component tests', async () => {
  const report = path.join(logs, 'jest.json');
  const { code, output } = await capture('jest', bin('jest'), ['--ci', '--reporters=summary', '--json', `--outputFile=${report}`]);
  if (!fs.existsSync(report)) return { ok: false, output };
  const results = JSON.parse(fs.readFileSync(report, 'utf8'));
  const counts = jestProjects().map(({ name, roots }) => {
    const files = results.testResults.filter((file) => roots.some((dir) => file.name.startsWith(dir + path.sep)));
    return `${name} ${files.reduce((sum, file) => sum + file.assertionResults.filter((test) => test.status === 'passed').length, 0)}`;
  });
  const ok = code === 0 && results.success;
  if (ok) totals.passed += results.numPassedTests;
  return { ok, output, failed: results.numFailedTests, summary: `${results.numPassedTests} passed in ${results.numTotalTestSuites} files (${counts.join(', ')})` };
});

await step('deployment builds', () =>
  nodeTests('builds', process.execPath, ['--import', 'tsx', '--test', 'metro/deploymentBuilds.test.ts', 'web/finishWebBuild.test.ts'], (passed) => `${passed} checks passed: two customers, web and Android, each bundle with only its own address, credential and logo; the web app shell's manifest, icons and worker`),
);

await step('native bundles', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-native-'));
  try {
    const sizes = [];
    for (const platform of ['android', 'ios']) {
      const { code, output } = await capture(`export-${platform}`, bin('expo'), ['export', '-p', platform, '--output-dir', path.join(out, platform)]);
      if (code !== 0) return { ok: false, output };
      const files = bundleSizes(path.join(out, platform, '_expo'));
      if (files.length === 0) return { ok: false, output, summary: `no ${platform} bundle was written` };
      sizes.push(`${platform} ${kib(files.reduce((a, b) => a + b, 0))}`);
    }
    return { ok: true, output: '', summary: `built (${sizes.join(', ')})` };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

await step('browser suite', () =>
  nodeTests('e2e', process.execPath, [path.join('e2e', 'run.mjs')], (passed) => `${passed} flows passed in Chromium against the web build and the demo server`),
);

console.log(`${totals.passed} passed, 0 failed`);
fs.rmSync(logs, { recursive: true, force: true });
