import { request as httpRequest } from 'node:http';

import { DEMO_ACCOUNT } from '../demo';
import type { RunningSimulator } from '../server';

export interface SimAnswer {
  status: number;
  body: Record<string, unknown> | undefined;
  /** The body as it came, for an answer that is not JSON. */
  text?: string;
}

const jsonOrNothing = (text: string): Record<string, unknown> | undefined => {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
};

/** One JSON request over node:http (the test environment's fetch is the app's, not Node's). */
export function send(
  sim: RunningSimulator,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<SimAnswer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const length: Record<string, string> = payload
      ? { 'Content-Length': String(Buffer.byteLength(payload)) }
      : {};
    const req = httpRequest(
      `${sim.url}${path}`,
      { method, headers: { 'Content-Type': 'application/json', ...length, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += String(c)));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body: text ? jsonOrNothing(text) : undefined,
            ...(text && jsonOrNothing(text) === undefined ? { text } : {}),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

/** Signs `account` in and answers its access token, for the `accesstoken` header. */
export async function accessTokenOf(
  sim: RunningSimulator,
  account: { email: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const login = await send(sim, 'POST', '/api/auth/login/flutter', account);
  return String((login.body?.cookies as { accessToken: string }).accessToken);
}

export type SignedInCall = (method: string, path: string, body?: unknown) => Promise<SimAnswer>;

/** Signs `account` in and answers a sender that carries its access token on every request. */
export async function signedInCall(
  sim: RunningSimulator,
  account: { email: string; password: string } = DEMO_ACCOUNT,
): Promise<SignedInCall> {
  const token = await accessTokenOf(sim, account);
  return (method, path, body) => send(sim, method, path, body, { accesstoken: token });
}

/** One request whose answer is kept as the text that arrived (an empty or cut-short body included). */
export function sendText(
  sim: RunningSimulator,
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const length: Record<string, string> = payload
      ? { 'Content-Length': String(Buffer.byteLength(payload)) }
      : {};
    const req = httpRequest(
      `${sim.url}${path}`,
      { method, headers: { 'Content-Type': 'application/json', ...length, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += String(c)));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}
