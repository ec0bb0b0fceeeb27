import path from 'node:path';

import { loadDeployment } from './loadDeployment';

const NO_OVERRIDE = { NODE_ENV: 'test' } as NodeJS.ProcessEnv;

const ROOT = path.resolve(__dirname, '../..');

describe('the customer template', () => {
  it('passes the build\'s check as it is, with an HTTPS server and none of the demo\'s secrets', () => {
    const template = loadDeployment(path.join(ROOT, 'config', 'customer-template'), NO_OVERRIDE);
    const demo = loadDeployment(path.join(ROOT, 'config'), NO_OVERRIDE);
    expect(template.configuration.WZSClient.wzServerBasePath).toMatch(/^https:\/\/[^/]+[^/]$/);
    expect(template.settings.apiUserCredential).not.toBe(demo.settings.apiUserCredential);
    expect(template.configuration.logging.remoteLogger.isEnabled).toBe(false);
    expect(template.configuration.logging.level).toBe('warn');
  });
});
