// Server benchmark. Search throughput of the stand-in against a minimal route of the same Fastify
// that answers the same pre-encoded bytes (what counts is the stand-in's own cost over its
// framework), with a bare node:http server beside it, with the default logging, and again with the
// reply cache off (as on PostgreSQL); then saves of ten attachments with the stand-in's peak
// memory, the time to store a submission carrying a phone video, and the peak memory of twenty
// downloads from PostgreSQL beside the same from disk. Each server and each load generator (autocannon) runs in a process of
// its own, so that none of them takes CPU time from the one it measures.
// Prints figures only; a shared machine is too noisy for a pass/fail verdict.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  httpRequest as request,
  replyJson as parse,
  serve,
  signInRecord,
  startServer,
  stop,
  type Served,
} from '../server/scripts/local-process.ts';
import { peakRise, startPeaks } from './lib/processMemory.ts';
import { SEEDED_USER_WITH_SUBMISSIONS as CIVIL_ID } from '../server/src/seed/citizens.ts';
import { sampleJpeg, sampleMp4 } from '../server/src/seed/media.ts';

const repo = path.resolve(import.meta.dirname, '..');
const AUTOCANNON = path.join(repo, 'node_modules', 'autocannon', 'autocannon.js');
const API = '/COMPLAIN_API_CORE/api';
const API_KEY = 'bench-key';
const CONNECTIONS = 32;
const WARM_SECONDS = 2;
const LOAD_SECONDS = 2;
const ROUNDS = 15;
const TEN_FILE_RUNS = 5;
const VIDEO_RUNS = 20;
const BARE = 'bare node:http';
const FASTIFY = 'minimal Fastify route';
const CACHED = 'stand-in, reply cache';
const UNCACHED = 'stand-in, reply cache off';

/** The floor: a bare node:http server that reads the body and answers fixed bytes. */
const BARE_SERVER = `
const http = require('node:http');
const bytes = Buffer.from(process.env.BARE_REPLY_BASE64, 'base64');
const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length };
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => { res.writeHead(200, headers); res.end(bytes); });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(JSON.stringify({ port: server.address().port }) + '\\n'));
process.once('SIGTERM', () => server.close(() => process.exit(0)));
`;

function startPeer(
  source: string,
  name: string,
  reply: Buffer,
  folder: string,
  env: Record<string, string> = {},
): Promise<Served> {
  const script = path.join(folder, name);
  fs.writeFileSync(script, source);
  return startServer(script, { BARE_REPLY_BASE64: reply.toString('base64'), ...env });
}

const serverRequire = createRequire(path.join(repo, 'server', 'package.json'));
const fastifyVersion = (
  JSON.parse(fs.readFileSync(serverRequire.resolve('fastify/package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** The stand-in as it runs by default (logging included), with its own data folder. */
function startStandIn(dataDir: string, extra: Record<string, string> = {}): Promise<Served> {
  return serve({ DATA_DIR: dataDir, API_KEY, LOG_LEVEL: 'info', ...extra });
}

async function signIn(port: number): Promise<{ token: string; user: Record<string, unknown> }> {
  const user = await signInRecord(port, API_KEY, CIVIL_ID);
  return { token: String(user.token), user };
}

interface Load {
  perSecond: number;
  /** CPU time of the server's process (all its threads) per answered request, in µs. */
  cpuPerRequest: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

/** User and system CPU time of a process so far, in ms (Linux's /proc; NaN elsewhere). */
function cpuMs(pid: number | undefined): number {
  try {
    const fields = fs
      .readFileSync(`/proc/${String(pid)}/stat`, 'utf8')
      .split(') ')[1]
      ?.split(' ');
    // utime and stime are the 12th and 13th fields after the command, in clock ticks of 10 ms.
    return (Number(fields?.[11]) + Number(fields?.[12])) * 10;
  } catch {
    return Number.NaN;
  }
}

/** autocannon in its own process, closed loop over CONNECTIONS connections. */
function load(
  server: Served,
  url: string,
  headers: Record<string, string>,
  body: string,
  seconds: number,
): Promise<Load> {
  const args = [
    AUTOCANNON,
    '-j',
    '-c',
    String(CONNECTIONS),
    '-d',
    String(seconds),
    '-m',
    'POST',
    '-b',
    body,
    ...Object.entries(headers).flatMap(([name, value]) => ['-H', `${name}=${value}`]),
    `http://127.0.0.1:${String(server.port)}${url}`,
  ];
  const cpuBefore = cpuMs(server.child.pid);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`autocannon exited with ${String(code)}`));
        return;
      }
      const cpu = cpuMs(server.child.pid) - cpuBefore;
      const result = JSON.parse(out) as {
        requests: { average: number; total: number };
        latency: { p50: number; p99: number };
        errors: number;
        non2xx: number;
      };
      resolve({
        perSecond: result.requests.average,
        cpuPerRequest: (cpu * 1000) / result.requests.total,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors,
        non2xx: result.non2xx,
      });
    });
  });
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function complaint(
  user: Record<string, unknown>,
  files: { type: string; bytes: Buffer }[],
): string {
  return JSON.stringify({
    base64String: '',
    p_FILE_TYPE: files[0]?.type ?? 'jpg',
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
    p_ATTACH_INFO: files.map((file, index) => ({
      p_FILE_TYPE: file.type,
      p_ATT_NOTES: index === 0 ? 'Violation file' : 'Attachment',
      base64String: file.bytes.toString('base64'),
    })),
  });
}

async function timedSaves(
  server: Served,
  headers: Record<string, string>,
  body: string,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const reply = await request(
      server.port,
      'POST',
      `${API}/complains/SAVE_COMPLAIN_REQ`,
      headers,
      body,
    );
    const elapsed = performance.now() - start;
    if (reply.status !== 200 || parse(reply).status !== '1') {
      throw new Error(
        `save failed: ${String(reply.status)} ${reply.body.toString().slice(0, 200)}`,
      );
    }
    times.push(elapsed);
  }
  return times.sort((a, b) => a - b);
}

const DOWNLOADS = 20;
const DOWNLOAD_BYTES = 4 * 1024 * 1024;
const DOWNLOAD_RUNS = 3;

/** Where the download figure's stand-in keeps the file, and how its attachment id is found. */
interface FileHome {
  name: string;
  env: Record<string, string>;
  /** The saver's and the reader's data folders (the same one when the bytes are on disk). */
  saverDir: string;
  readerDir: (run: number) => string;
  attachmentId: () => Promise<string>;
}

/**
 * Peak memory of a stand-in serving one 4 MiB attachment to 20 clients at once. The file is saved
 * by another instance, so that the measured one's peak comes from downloads only; each run starts
 * a fresh reader. Printed for the file in PostgreSQL beside the same file on disk (SQLite), whose
 * reads stream from the file system: the peer that shows what streaming costs at all.
 */
async function downloadPeaks(home: FileHome, file: Buffer): Promise<void> {
  const saver = await startStandIn(home.saverDir, home.env);
  const { token, user } = await signIn(saver.port);
  const headers = {
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
  };
  await timedSaves(saver, headers, complaint(user, [{ type: 'jpg', bytes: file }]), 1);
  await stop(saver);
  const id = await home.attachmentId();
  const rises: string[] = [];
  let idle = 0;
  let elapsed = 0;
  for (let run = 0; run < DOWNLOAD_RUNS; run += 1) {
    const reader = await startStandIn(home.readerDir(run), home.env);
    const get = async (): Promise<void> => {
      const reply = await request(reader.port, 'GET', `/files/${id}`, {});
      if (reply.status !== 200 || !reply.body.equals(file)) throw new Error('download failed');
    };
    // One download first, so that the figure is not the code loading on the first request.
    await get();
    // From the resident memory just before (its peak reset there), not from the peak of the
    // start: a start that peaked higher would hide part of the rise.
    const pid = reader.child.pid ?? 0;
    const measured = [{ pid, type: 'stand-in' }];
    const before = startPeaks(measured);
    idle = before.get(pid) ?? 0;
    const start = performance.now();
    await Promise.all(Array.from({ length: DOWNLOADS }, get));
    elapsed = performance.now() - start;
    const rise = peakRise(measured, before).get('stand-in') ?? Number.NaN;
    await stop(reader);
    rises.push(`+${(rise / 1e6).toFixed(1)} MB`);
  }
  console.log(
    `  ${home.name.padEnd(26)} peak RSS ${rises.join(', ')} over ${mb(idle)} (${String(DOWNLOAD_RUNS)} runs, the last in ${elapsed.toFixed(0)} ms)`,
  );
}

async function downloads(databaseUrl: string, folder: string): Promise<void> {
  const database = 'qalvor_bench_downloads';
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${database}`);
  await admin.query(`CREATE DATABASE ${database}`);
  await admin.end();
  const address = new URL(databaseUrl);
  address.pathname = `/${database}`;
  const jpeg = sampleJpeg();
  const file = Buffer.concat([jpeg, Buffer.alloc(DOWNLOAD_BYTES - jpeg.length, 9)]);
  console.log(
    `downloads: ${String(DOWNLOADS)} clients at once, one ${mb(DOWNLOAD_BYTES)} file (goal from PostgreSQL <= +40 MB)`,
  );
  await downloadPeaks(
    {
      name: 'from PostgreSQL',
      env: { DATABASE_URL: address.toString() },
      saverDir: path.join(folder, 'pg-saver'),
      readerDir: (run) => path.join(folder, `pg-reader-${String(run)}`),
      attachmentId: async () => {
        const client = new pg.Client({ connectionString: address.toString() });
        await client.connect();
        const { rows } = await client.query<{ id: string }>(
          'SELECT attachment_id AS id FROM attachment_blobs JOIN attachments ON attachments.id = attachment_id WHERE attachments.size = $1',
          [DOWNLOAD_BYTES],
        );
        await client.end();
        const id = rows[0]?.id;
        if (id === undefined) throw new Error('the saved file is missing');
        return id;
      },
    },
    file,
  );
  const diskDir = path.join(folder, 'disk');
  await downloadPeaks(
    {
      name: 'from disk (SQLite)',
      env: {},
      saverDir: diskDir,
      readerDir: () => diskDir,
      attachmentId: () => {
        const sqlite = new SQLite(path.join(diskDir, 'qalvor.sqlite'), { readonly: true });
        const row = sqlite
          .prepare<[number], { id: string }>('SELECT id FROM attachments WHERE size = ?')
          .get(DOWNLOAD_BYTES);
        sqlite.close();
        if (row === undefined) throw new Error('the saved file is missing');
        return Promise.resolve(row.id);
      },
    },
    file,
  );
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-bench-'));
  const searchPath = `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`;
  try {
    // ---- search ----
    // All four servers stay up, measured in many short rounds. Within a round the stand-in with its
    // cache and its Fastify peer are loaded at the same moment, each by its own autocannon, then
    // the other two likewise: a shared machine's load drifts from second to second, and the pair
    // whose ratio is the goal would otherwise be compared across different moments. (All four at
    // once would crowd the machine: eight busy processes.)
    const runs: { name: string; env: Record<string, string> }[] = [
      { name: CACHED, env: {} },
      { name: UNCACHED, env: { REPLY_CACHE_MB: '0' } },
    ];
    let sample: Buffer | null = null;
    const targets: {
      name: string;
      server: Served;
      headers: Record<string, string>;
      body: string;
    }[] = [];
    for (const [index, run] of runs.entries()) {
      const standIn = await startStandIn(path.join(folder, `search-${String(index)}`), run.env);
      const { token, user } = await signIn(standIn.port);
      const headers = {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      };
      const body = JSON.stringify({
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
      const first = await request(standIn.port, 'POST', searchPath, headers, body);
      if (first.status !== 200) throw new Error(`search failed: ${String(first.status)}`);
      sample ??= first.body;
      targets.push({ name: run.name, server: standIn, headers, body });
    }
    const model = targets[0];
    if (sample === null || model === undefined) throw new Error('no search reply');
    // The stand-in's settings (the same log level), so that the peer's Fastify is configured alike.
    const fastify = await startServer(path.join(repo, 'bench', 'lib', 'minimal-fastify.ts'), {
      BARE_REPLY_BASE64: sample.toString('base64'),
      SEARCH_PATH: searchPath,
      DATA_DIR: path.join(folder, 'fastify'),
      API_KEY,
      LOG_LEVEL: 'info',
    });
    const bare = await startPeer(BARE_SERVER, 'bare-server.cjs', sample, folder);
    // In the order they are paired: the stand-in with its cache beside its Fastify peer.
    targets.splice(
      1,
      0,
      { name: FASTIFY, server: fastify, headers: model.headers, body: model.body },
      { name: BARE, server: bare, headers: model.headers, body: model.body },
    );
    const rounds = new Map<string, Load[]>(targets.map((target) => [target.name, []]));
    for (const target of targets) {
      await load(target.server, searchPath, target.headers, target.body, WARM_SECONDS);
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const pair of [targets.slice(0, 2), targets.slice(2)]) {
        const loads = await Promise.all(
          pair.map((target) =>
            load(target.server, searchPath, target.headers, target.body, LOAD_SECONDS),
          ),
        );
        pair.forEach((target, index) => {
          const measured = loads[index];
          if (measured !== undefined) rounds.get(target.name)?.push(measured);
        });
      }
    }
    for (const target of targets) await stop(target.server);
    const median = (loads: Load[]): Load =>
      [...loads].sort((x, y) => x.perSecond - y.perSecond)[Math.floor(loads.length / 2)] ?? {
        perSecond: Number.NaN,
        cpuPerRequest: Number.NaN,
        p50: Number.NaN,
        p99: Number.NaN,
        errors: 0,
        non2xx: 0,
      };
    const results = targets.map((target) => ({
      name: target.name,
      load: median(rounds.get(target.name) ?? []),
    }));
    // Each ratio is taken within a round, and the median of those is shown: the machine's speed
    // drifts between rounds far more than within one.
    const ratio = (name: string, peer: string): number => {
      const peerRounds = rounds.get(peer) ?? [];
      const ratios = (rounds.get(name) ?? [])
        .map((l, round) => l.perSecond / (peerRounds[round]?.perSecond ?? Number.NaN))
        .sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length / 2)] ?? Number.NaN;
    };
    console.log(
      `search: ${String(sample.length)} bytes of JSON, ${String(CONNECTIONS)} connections, ` +
        `median of ${String(ROUNDS)} rounds of ${String(LOAD_SECONDS)} s, in each the cache and Fastify loaded at once, then bare and no cache, autocannon in its own process, ` +
        `Fastify ${fastifyVersion}; ratios: the median of the ratios within each round`,
    );
    for (const { name, load: l } of results) {
      console.log(
        `  ${name.padEnd(26)} ${l.perSecond.toFixed(0).padStart(7)} req/s  p50 ${String(l.p50)} ms  ` +
          `p99 ${String(l.p99)} ms  ${ratio(name, FASTIFY).toFixed(2)}× Fastify  ` +
          `${ratio(name, BARE).toFixed(2)}× bare  ` +
          `CPU ${l.cpuPerRequest.toFixed(0)} µs/request` +
          (l.errors + l.non2xx > 0
            ? `  (${String(l.errors)} errors, ${String(l.non2xx)} non-2xx)`
            : ''),
      );
    }
    const rate = (name: string): number =>
      results.find((result) => result.name === name)?.load.perSecond ?? Number.NaN;
    console.log(
      `  goals: with the reply cache >= 0.80× Fastify (${ratio(CACHED, FASTIFY).toFixed(2)}×), ` +
        `without it >= 2,000 req/s (${rate(UNCACHED).toFixed(0)} req/s; bare node:http ${rate(BARE).toFixed(0)} req/s)`,
    );

    // ---- saves ----
    const standIn = await startStandIn(path.join(folder, 'saves'));
    const { token, user } = await signIn(standIn.port);
    const headers = {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    };
    const idle = await standIn.maxRssBytes();
    const jpeg = sampleJpeg();
    const threeMiB = Buffer.concat([jpeg, Buffer.alloc(3 * 1024 * 1024 - jpeg.length, 5)]);
    const tenFiles = complaint(
      user,
      Array.from({ length: 10 }, () => ({ type: 'jpg', bytes: threeMiB })),
    );
    const tenTimes = await timedSaves(standIn, headers, tenFiles, TEN_FILE_RUNS);
    const peak = await standIn.maxRssBytes();
    console.log(
      `save ten 3 MiB attachments: ${mb(tenFiles.length)} body, ${String(TEN_FILE_RUNS)} runs one after another`,
    );
    console.log(`  p50         ${percentile(tenTimes, 50).toFixed(0)} ms`);
    console.log(
      `  peak RSS    ${mb(peak)} (${mb(idle)} before the saves; ${(
        (peak - idle) /
        tenFiles.length
      ).toFixed(2)}× the body above it)`,
    );

    // A 15 s phone video is about 5 MB, 7 MB once base64-encoded.
    const header = sampleMp4();
    const video = Buffer.concat([header, Buffer.alloc(5_250_000 - header.length, 7)]);
    const videoBody = complaint(user, [
      { type: 'mp4', bytes: video },
      { type: 'jpg', bytes: jpeg },
    ]);
    await timedSaves(standIn, headers, videoBody, 2);
    const videoTimes = await timedSaves(standIn, headers, videoBody, VIDEO_RUNS);
    console.log(
      `store a submission with a ${mb(videoBody.length)} body (${String(VIDEO_RUNS)} runs)`,
    );
    console.log(`  p50         ${percentile(videoTimes, 50).toFixed(1)} ms`);
    console.log(`  p95         ${percentile(videoTimes, 95).toFixed(1)} ms (goal <= 150 ms)`);
    await stop(standIn);

    // ---- downloads ----
    const databaseUrl = process.env.TEST_DATABASE_URL;
    if (databaseUrl === undefined) {
      console.log('downloads: skipped (run under server/scripts/with-postgres.sh to measure)');
    } else {
      await downloads(databaseUrl, folder);
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

await main();
