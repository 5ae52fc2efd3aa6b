// A stand-in (or any server script) in a process of its own, and a plain HTTP client for it: for
// tests that kill a process or run two, and for benchmarks whose load must not share a process.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const SERVE = path.join(import.meta.dirname, 'serve-ephemeral.ts');

export interface Served {
  child: ChildProcess;
  port: number;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
  /** The process's peak resident set size so far. */
  maxRssBytes: () => Promise<number>;
}

/** Starts the stand-in in its own process with the given settings added to the environment. */
export function serve(env: Record<string, string>): Promise<Served> {
  return startServer(SERVE, { LOG_LEVEL: 'silent', ...env });
}

/**
 * Starts a server script that prints {"port":N} once it listens (and answers "rss" over IPC).
 * Its output is read to the end, so that a server that logs never stalls on a full pipe.
 */
export function startServer(script: string, env: Record<string, string>): Promise<Served> {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const maxRssBytes = (): Promise<number> =>
    new Promise((resolve) => {
      child.once('message', (message) => {
        resolve((message as { maxRssBytes: number }).maxRssBytes);
      });
      child.send('rss');
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = /^\{"port":(\d+)\}$/m.exec(out);
      if (line !== null) resolve({ child, port: Number(line[1]), exited, maxRssBytes });
      if (out.length > 4096) out = out.slice(-4096);
    });
    child.once('exit', (code) => {
      reject(new Error(`${script} exited (${String(code)}): ${errors.slice(-2000)}`));
    });
  });
}

export async function stop(served: Served): Promise<void> {
  served.child.kill('SIGTERM');
  await served.exited;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export function httpRequest(
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function replyJson(reply: HttpReply): Record<string, unknown> {
  return JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>;
}

const API = '/COMPLAIN_API_CORE/api';

/** Signs a citizen in over HTTP (request, approval as a loopback tool, collection): the user record. */
export async function signInRecord(
  port: number,
  apiKey: string,
  civilId: string,
): Promise<Record<string, unknown>> {
  const keyed = { accept: 'application/json', apikeys: apiKey };
  const opened = replyJson(
    await httpRequest(
      port,
      'GET',
      `${API}/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=${civilId}&P_IP_ADDRESS=127.0.0.1`,
      keyed,
    ),
  );
  const id = String(opened.requesT_ID);
  await httpRequest(port, 'POST', `/paci/requests/${id}/approve`, { accept: 'application/json' });
  const user = replyJson(
    await httpRequest(
      port,
      'GET',
      `${API}/Authentication/GET_PACI_AUTH_DATA?id=${id}&P_USER_CIVIL_ID=${civilId}`,
      keyed,
    ),
  );
  if (user.status !== '1') throw new Error('sign-in failed');
  return user;
}

/** Signs a citizen in over HTTP: the bearer token. */
export async function signInOver(port: number, apiKey: string, civilId: string): Promise<string> {
  return String((await signInRecord(port, apiKey, civilId)).token);
}
