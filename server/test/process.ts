/*
 * Runs the server as a child process and talks to it over HTTP on 127.0.0.1. serve waits until the
 * child prints its port; httpRequest then gathers replies as raw bytes, replyJson parses them, and
 * signInOver chains three requests into a token. Whoever receives a Served owns that process and
 * has to pass it to stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const SERVE = path.join(import.meta.dirname, '..', 'scripts', 'serve-ephemeral.ts');

export interface Served {
  child: ChildProcess;
  port: number;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
}

/** Starts the stand-in in its own process with the given settings added to the environment. */
export function serve(env: Record<string, string>): Promise<Served> {
  // The order of the spreads matters: LOG_LEVEL overrides the inherited environment, and the
  // caller's env can still override LOG_LEVEL.
  const child = spawn(process.execPath, [SERVE], {
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn, so an early exit is not missed and stop can await this
  // promise even when the process has already ended.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is accumulated because a chunk may end in the middle of a line. The m flag lets the
      // pattern match one whole line among others: {"port":41873} gives port 41873.
      out += chunk.toString();
      const line = /^\{"port":(\d+)\}$/m.exec(out);
      if (line !== null) resolve({ child, port: Number(line[1]), exited });
    });
    // Covers a child that ends before it reports a port, with its stderr as the explanation. Once
    // the promise has resolved, this reject has no effect, so a later stop raises no error.
    child.once('exit', (code) => reject(new Error(`stand-in exited (${String(code)}): ${errors}`)));
  });
}

export async function stop(served: Served): Promise<void> {
  served.child.kill('SIGTERM');
  await served.exited;
}

export interface HttpReply {
  status: number;
  body: Buffer;
}

/**
 * Any HTTP status resolves, including 4xx and 5xx; only transport errors reject. Callers check the
 * status themselves.
 */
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
      // Joined as bytes, so downloads can be compared exactly and a UTF-8 character split between
      // two chunks stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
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

/** Signs a citizen in over HTTP: request, approval as a loopback tool, collection. */
export async function signInOver(port: number, apiKey: string, civilId: string): Promise<string> {
  const keyed = { accept: 'application/json', apikeys: apiKey };
  const opened = replyJson(
    await httpRequest(
      port,
      'GET',
      `${API}/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=${civilId}&P_IP_ADDRESS=127.0.0.1`,
      keyed,
    ),
  );
  // This id ties the three calls together, and approval has to come before collection. The
  // approval reply is not inspected; the status check at the end decides whether the sign-in
  // worked.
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
  return String(user.token);
}
