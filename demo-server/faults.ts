// Fault switches for tests: make one endpoint slow, silent, broken or expired on demand.
import type { ServerResponse } from 'node:http';

import { z } from 'zod';

import { references, sendJson, sendText } from './http';

export const FAULT_MODES = [
  'slow',
  'never',
  'html500',
  '502',
  'empty502',
  'notJson',
  'signInPage',
  'notAForm',
  'empty',
  'jsonNull',
  'expired',
  'resetMidBody',
  'endlessBody',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export const faultSchema = z.object({
  path: z.string().min(1),
  mode: z.enum(FAULT_MODES),
  delayMs: z.number().int().min(0).max(600_000).optional(),
  /** How many requests the fault hits before it clears itself; every request when absent. */
  times: z.number().int().positive().optional(),
});

export type Fault = z.infer<typeof faultSchema>;

/** "/wz/get", "wz/get" and "wz/get?x" all name the endpoint "wz/get". */
export const endpointOf = (path: string) => path.replace(/^\/+/, '').split('?')[0] ?? '';

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(endpointOf(fault.path), { ...fault, path: endpointOf(fault.path) });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault for this endpoint, counting one hit. */
  take(endpoint: string): Fault | null {
    const fault = this.faults.get(endpoint);
    if (!fault) return null;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(endpoint);
      else fault.times -= 1;
    }
    return fault;
  }
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The demo server was told to fail.</p></body></html>';
// What a hotel or field Wi-Fi answers every request with until the user signs in.
const SIGN_IN_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi sign-in</title></head>' +
  '<body><h1>Welcome to the guest network</h1><form action="/accept"><button>Accept and connect</button></form></body></html>';
const HTML_502 =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The gateway could not reach the WZ server.</p></body></html>';

/** Answers as the fault says; false when the request should go on (after a delay). */
export function answerWithFault(res: ServerResponse, fault: Fault): boolean {
  switch (fault.mode) {
    case 'slow':
      return false;
    case 'never':
      return true;
    case 'html500':
      sendText(res, 500, 'text/html; charset=utf-8', HTML_500);
      return true;
    case '502':
      sendText(res, 502, 'text/html; charset=utf-8', HTML_502);
      return true;
    case 'notJson':
      sendText(res, 200, 'text/plain; charset=utf-8', 'this is not JSON');
      return true;
    case 'signInPage':
      sendText(res, 200, 'text/html; charset=utf-8', SIGN_IN_PAGE);
      return true;
    case 'notAForm':
      sendJson(res, 200, { Success: true, Message: 'Saved.', References: references() });
      return true;
    case 'empty':
      res.writeHead(200, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
      res.end();
      return true;
    case 'empty502':
      res.writeHead(502, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
      res.end();
      return true;
    case 'jsonNull':
      sendJson(res, 200, null);
      return true;
    case 'expired':
      sendJson(res, 403, { Message: 'Your session has expired.', References: references(['Your session has expired.']) });
      return true;
    case 'resetMidBody':
      // The answer begins, then the connection breaks before the body's last chunk.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.write(PARTIAL_FORM, () => res.destroy());
      return true;
    case 'endlessBody':
      // The answer begins and the rest never comes; the connection stays open.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.write(PARTIAL_FORM);
      return true;
  }
}

const PARTIAL_FORM = '{"Questions":[{"QuestionID":1,"AnswerType":"ReadOnly","Value":"';

export const DEFAULT_SLOW_MS = 3000;
