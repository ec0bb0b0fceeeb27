// Two customers built one after the other with a warm Metro cache: each bundle must carry its own
// server address, credential and logo and nothing of the other's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-deployments-'));

/** A 2 × 2 PNG of one colour: a logo that only this customer has. */
function png([r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, r, g, b, r, g, b]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Customer = { name: string; address: string; credential: string; logo: Buffer; dir: string };

function makeCustomer(name: string, colour: [number, number, number]): Customer {
  const dir = path.join(work, name);
  fs.mkdirSync(dir);
  const address = `https://wz.${name}.example`;
  const credential = Buffer.from(`api-user credential of ${name} ${'x'.repeat(24)}`).toString('base64');
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'config.json'), 'utf8'));
  config.configuration.WZSClient.wzServerBasePath = address;
  const settings = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'settings.json'), 'utf8'));
  settings.apiUserCredential = credential;
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify(config));
  fs.writeFileSync(path.join(dir, 'settings.json'), JSON.stringify(settings));
  const logo = png(colour);
  fs.writeFileSync(path.join(dir, 'logo.png'), logo);
  return { name, address, credential, logo, dir };
}

/** Builds without --clear: the cache stays warm from the build before. */
function build(customer: Customer, platform: 'web' | 'android'): string {
  const out = path.join(work, `${customer.name}-${platform}`);
  const env: NodeJS.ProcessEnv = { ...process.env, WZ_CONFIG_DIR: customer.dir };
  delete env.WZ_SERVER_BASE_PATH;
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], { cwd: ROOT, env, encoding: 'utf8' });
  assert.equal(result.status, 0, `the ${platform} build for ${customer.name} failed:\n${result.stderr}`);
  return out;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const bundles = (out: string) => filesUnder(path.join(out, '_expo', 'static', 'js')).map((file) => fs.readFileSync(file));
const holds = (files: Buffer[], needle: string | Buffer) => files.some((file) => file.includes(needle));

describe('deployment builds with a warm cache', () => {
  let one: Customer;
  let two: Customer;
  before(() => {
    one = makeCustomer('customer-one', [200, 30, 30]);
    two = makeCustomer('customer-two', [30, 30, 200]);
  });
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  for (const platform of ['web', 'android'] as const) {
    test(`${platform}: each bundle holds its own address, credential and logo, none of the other's`, () => {
      const outputs = [one, two].map((customer) => ({ customer, out: build(customer, platform) }));
      for (const { customer, out } of outputs) {
        const other = customer === one ? two : one;
        const code = bundles(out);
        assert.ok(code.length > 0, `no bundle in ${out}`);
        assert.ok(holds(code, customer.address), `${customer.name}'s ${platform} bundle lacks its address`);
        assert.ok(holds(code, customer.credential), `${customer.name}'s ${platform} bundle lacks its credential`);
        assert.ok(!holds(code, other.address), `${customer.name}'s ${platform} bundle holds ${other.name}'s address`);
        assert.ok(!holds(code, other.credential), `${customer.name}'s ${platform} bundle holds ${other.name}'s credential`);
        const assets = filesUnder(out).filter((file) => !file.includes(`${path.sep}_expo${path.sep}`)).map((file) => fs.readFileSync(file));
        assert.ok(assets.some((file) => file.equals(customer.logo)), `${customer.name}'s ${platform} build lacks its logo`);
        assert.ok(!assets.some((file) => file.equals(other.logo)), `${customer.name}'s ${platform} build holds ${other.name}'s logo`);
      }
    });
  }
});
