// Server benchmark: search throughput of the real service against a bare node:http server that
// answers the same JSON, and the time to store a submission carrying a 7 MB base64 video.
// Prints figures only; a shared machine is too noisy for a pass/fail verdict.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { loadSettings } from '../server/src/plugins/config.ts';
import { SEEDED_USER_WITH_SUBMISSIONS as CIVIL_ID } from '../server/src/seed/citizens.ts';
import { sampleJpeg, sampleMp4 } from '../server/src/seed/media.ts';

const API = '/COMPLAIN_API_CORE/api';
const CONCURRENCY = 32;
const LOAD_SECONDS = 3;
const LOAD_MAX_REQUESTS = 60_000;
const STORE_RUNS = 20;

interface Reply {
  status: number;
  body: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: url, headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Closed-loop load: CONCURRENCY workers, each sending its next request when the last is answered. */
async function load(send: () => Promise<Reply>): Promise<{ perSecond: number; failures: number }> {
  const deadline = performance.now() + LOAD_SECONDS * 1000;
  let sent = 0;
  let done = 0;
  let failures = 0;
  const start = performance.now();
  const worker = async (): Promise<void> => {
    while (performance.now() < deadline && sent < LOAD_MAX_REQUESTS) {
      sent += 1;
      const reply = await send();
      if (reply.status !== 200) failures += 1;
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { perSecond: done / ((performance.now() - start) / 1000), failures };
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    PORT: '0',
    ECHO_PORT: '0',
  });
  const app = await buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;

  const keyHeaders = {
    accept: 'application/json',
    'content-type': 'application/json',
    apikeys: settings.apiKey,
  };
  const signed = JSON.parse(
    (
      await request(
        port,
        'GET',
        `${API}/Authentication/CHECK_PACI_REQUEST?P_CIVIL_ID=${CIVIL_ID}&P_IP_ADDRESS=127.0.0.1`,
        keyHeaders,
      )
    ).body,
  ) as { requesT_ID: string };
  await request(port, 'POST', `/paci/requests/${signed.requesT_ID}/approve`, {
    accept: 'application/json',
  });
  const user = JSON.parse(
    (
      await request(
        port,
        'GET',
        `${API}/Authentication/GET_PACI_AUTH_DATA?id=${signed.requesT_ID}&P_USER_CIVIL_ID=${CIVIL_ID}`,
        keyHeaders,
      )
    ).body,
  ) as Record<string, unknown> & { token: string };
  const headers = {
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: `Bearer ${user.token}`,
  };
  const searchBody = JSON.stringify({
    p_LANG: '1',
    p_CMP_NO: null,
    p_FROM_DATE: null,
    p_TO_DATE: null,
    p_CMP_CIVIL_ID: CIVIL_ID,
    p_CMP_STATUS: '1',
    p_PERM_ID: null,
    p_ROWS_COUNT: null,
    useR_INFO: user,
  });
  const searchPath = `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`;
  const sample = await request(port, 'POST', searchPath, headers, searchBody);
  if (sample.status !== 200) throw new Error(`search failed: ${sample.status}`);

  // The bare server reads the body and answers the same bytes: the floor of what HTTP costs here.
  const bare = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(sample.body);
    });
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const barePort = (bare.address() as AddressInfo).port;

  const warm = async (p: number): Promise<void> => {
    for (let i = 0; i < 200; i += 1) await request(p, 'POST', searchPath, headers, searchBody);
  };
  await warm(port);
  await warm(barePort);
  const service = await load(() => request(port, 'POST', searchPath, headers, searchBody));
  const floor = await load(() => request(barePort, 'POST', searchPath, headers, searchBody));
  await new Promise<void>((resolve) => bare.close(() => resolve()));

  console.log(
    `search (${String(sample.body.length)} bytes of JSON, ${String(CONCURRENCY)} connections, ${String(LOAD_SECONDS)} s each)`,
  );
  console.log(
    `  service     ${service.perSecond.toFixed(0)} req/s (${String(service.failures)} failures)`,
  );
  console.log(`  bare http   ${floor.perSecond.toFixed(0)} req/s`);
  console.log(`  ratio       ${(service.perSecond / floor.perSecond).toFixed(2)} (goal >= 0.60)`);

  // A 15 s phone video is about 5 MB, 7 MB once base64-encoded.
  const header = sampleMp4();
  const video = Buffer.concat([header, Buffer.alloc(5_250_000 - header.length, 7)]);
  const complaint = JSON.stringify({
    base64String: '',
    p_FILE_TYPE: 'mp4',
    p_CMP_BRIEF: 'اسم المحل او الشركة / قياس\n',
    p_CMP_LOCATION: '47.9783,29.3759',
    p_GOVS_IDS: [{ p_GOV_ID: '5' }],
    p_USER_CIVIL_NO: CIVIL_ID,
    p_FULL_NAME_AR: null,
    p_GENDER: '1',
    p_NATIONALITY_AR: null,
    p_MOBILE_NUMBER: null,
    p_EMAIL_ADDRESS: null,
    p_COMPANY_NAME: 'قياس',
    p_VOIL_CODE: '2',
    p_VOIL_DESC: 'Pricing',
    useR_INFO: user,
    p_CMP_COMM_BOOK_NO: null,
    p_CMP_ADDRESS_AUTO_NO: '',
    p_CMP_LICN_CIVIL_ID: '',
    p_CMP_VIL_TYPE_ID: '202',
    P_CMP_TYPE: '1',
    p_ATTACH_INFO: [
      { p_FILE_TYPE: 'mp4', p_ATT_NOTES: 'Violation file', base64String: video.toString('base64') },
      {
        p_FILE_TYPE: 'jpg',
        p_ATT_NOTES: 'Attachment',
        base64String: sampleJpeg().toString('base64'),
      },
    ],
  });
  const savePath = `${API}/complains/SAVE_COMPLAIN_REQ`;
  const times: number[] = [];
  for (let i = 0; i < STORE_RUNS + 2; i += 1) {
    const start = performance.now();
    const reply = await request(port, 'POST', savePath, headers, complaint);
    const elapsed = performance.now() - start;
    if (reply.status !== 200 || !reply.body.includes('"status":"1"')) {
      throw new Error(`save failed: ${String(reply.status)} ${reply.body.slice(0, 200)}`);
    }
    if (i >= 2) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  console.log(
    `store a submission with a ${(complaint.length / 1e6).toFixed(1)} MB body (${String(STORE_RUNS)} runs)`,
  );
  console.log(`  p50         ${percentile(times, 50).toFixed(1)} ms`);
  console.log(`  p95         ${percentile(times, 95).toFixed(1)} ms (goal <= 150 ms)`);

  agent.destroy();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

await main();
