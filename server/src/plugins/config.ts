import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import type { VapidSettings } from '../domain/webPush.ts';
import { MAX_FILE_MB } from '../../../shared/submissionLimits.ts';

export interface Settings {
  host: string;
  port: number;
  echoPort: number;
  publicUrl: string;
  dataDir: string;
  databaseUrl: string | null;
  /** Attachment bytes: in the data folder, or in the database (shared by every instance on it). */
  fileStore: 'disk' | 'database';
  apiKey: string;
  paciAutoApproveSeconds: number;
  paciRequestTtlSeconds: number;
  signinRateLimitPerMinute: number;
  bodyLimitBytes: number;
  /** Largest attachment accepted, decoded. */
  maxFileBytes: number;
  appDist: string | null;
  /** Origins of the app (browser, WebView) that may call the API, the files and the messaging routes. */
  corsOrigins: string[];
  /** Host names (no port) that the control pages answer to. */
  allowedHosts: string[];
  operatorToken: string | null;
  /** Web Push keys of the messaging hub; null leaves background delivery off. */
  vapid: VapidSettings | null;
  /** Event streams and Web Push subscriptions one client address (an IPv6 /64) may hold. */
  hubStreamsPerAddress: number;
  pushSubscriptionsPerAddress: number;
  /** One Web Push delivery, from the name lookup to the push service's answer. */
  pushTimeoutMs: number;
  /** Lets a push service on this machine through; for end-to-end tests only. */
  pushAllowLoopback: boolean;
  logLevel: string;
  /** Whole request, headers only, and an idle connection. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  tokenLifetimeMs: number;
  /** Bytes of serialised search replies kept; 0 turns the cache off. */
  replyCacheBytes: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../../data', import.meta.url));
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingsError(`${name} must be 0 or 1, got "${raw}"`);
}

function url(name: string, raw: string, protocols: string[]): string {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${raw}"`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new SettingsError(`${name} must start with ${protocols.join(' or ')}`);
  }
  return raw;
}

function vapid(env: Env): VapidSettings | null {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return null;
  if (publicKey === undefined || privateKey === undefined) {
    throw new SettingsError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  }
  const subject = text(env, 'VAPID_SUBJECT') ?? 'mailto:operator@qalvor.invalid';
  if (!/^(mailto:|https:\/\/)/.test(subject)) {
    throw new SettingsError('VAPID_SUBJECT must start with mailto: or https://');
  }
  return { publicKey, privateKey, subject };
}

const MIB = 1024 * 1024;
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** The Host-header form of a name: IPv6 addresses in brackets, lower case. */
export function hostName(host: string): string {
  const lower = host.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

function list(env: Env, name: string): string[] | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  const items = raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length === 0 ? undefined : items;
}

/** Reads the settings from environment variables; every one has a default that works on one machine. */
export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8787, 0, 65535);
  // The built app looks for the echo on the port after its own (see the app's build settings).
  const echoPort = integer(env, 'ECHO_PORT', port === 0 || port === 65535 ? 0 : port + 1, 0, 65535);
  if (port !== 0 && port === echoPort) throw new SettingsError('PORT and ECHO_PORT must differ');
  // The address the app is given (in the `.env` it is served) and file addresses are built on.
  const ownHost = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host;
  const publicUrl = url(
    'PUBLIC_URL',
    text(env, 'PUBLIC_URL') ?? `http://${hostName(ownHost)}:${port}`,
    ['http:', 'https:'],
  ).replace(/\/+$/, '');
  const databaseUrl = text(env, 'DATABASE_URL') ?? null;
  if (databaseUrl !== null) url('DATABASE_URL', databaseUrl, ['postgres:', 'postgresql:']);
  const fileStore = text(env, 'FILE_STORE') ?? (databaseUrl === null ? 'disk' : 'database');
  if (fileStore !== 'disk' && fileStore !== 'database') {
    throw new SettingsError('FILE_STORE must be disk or database');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const ownOrigins = [new URL(publicUrl).origin, `http://${hostName(host)}:${port}`];
  const corsOrigins = list(env, 'CORS_ORIGINS') ?? [
    ...new Set([...ownOrigins, 'https://localhost', 'capacitor://localhost']),
  ];
  for (const origin of corsOrigins) {
    if (origin !== '*') url('CORS_ORIGINS', origin, ['http:', 'https:', 'capacitor:']);
  }
  const allowedHosts = (
    list(env, 'ALLOWED_HOSTS') ?? [
      ...(WILDCARD_HOSTS.has(host) ? [] : [host]),
      new URL(publicUrl).hostname,
      'localhost',
      '127.0.0.1',
      '::1',
    ]
  ).map(hostName);
  const maxFileBytes = integer(env, 'MAX_FILE_MB', MAX_FILE_MB, 1, 100) * MIB;
  // Ten files of the largest size, base64-encoded, and room for the rest of the form.
  const fitsTenFiles = Math.ceil((10 * Math.ceil(maxFileBytes / 3) * 4) / MIB) + 1;
  const appDist = text(env, 'APP_DIST');
  return {
    host,
    port,
    echoPort,
    publicUrl,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? DEFAULT_DATA_DIR),
    databaseUrl,
    fileStore,
    apiKey: text(env, 'API_KEY') ?? 'qalvor-dev-key',
    paciAutoApproveSeconds: integer(env, 'PACI_AUTO_APPROVE_SECONDS', 0, 0, 86400),
    paciRequestTtlSeconds: integer(env, 'PACI_REQUEST_TTL_SECONDS', 300, 1, 86400),
    signinRateLimitPerMinute: integer(env, 'SIGNIN_RATE_LIMIT_PER_MINUTE', 30, 1, 100000),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_MB', fitsTenFiles, 1, 2048) * MIB,
    maxFileBytes,
    appDist: appDist === undefined ? null : path.resolve(appDist),
    corsOrigins: [...new Set(corsOrigins)],
    allowedHosts: [...new Set(allowedHosts)],
    operatorToken: text(env, 'OPERATOR_TOKEN') ?? null,
    vapid: vapid(env),
    hubStreamsPerAddress: integer(env, 'HUB_STREAMS_PER_ADDRESS', 20, 1, 1000),
    pushSubscriptionsPerAddress: integer(env, 'PUSH_SUBSCRIPTIONS_PER_ADDRESS', 10, 1, 1000),
    pushTimeoutMs: integer(env, 'PUSH_TIMEOUT_SECONDS', 10, 1, 300) * 1000,
    pushAllowLoopback: flag(env, 'PUSH_ALLOW_LOOPBACK'),
    logLevel,
    // 40 MB at 1 Mbit/s takes five and a half minutes.
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', 900, 1, 86400) * 1000,
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_SECONDS', 20, 1, 3600) * 1000,
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
    tokenLifetimeMs: integer(env, 'TOKEN_LIFETIME_DAYS', 30, 1, 3650) * 86_400_000,
    replyCacheBytes: integer(env, 'REPLY_CACHE_MB', 64, 0, 4096) * MIB,
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Settings;
    /** Milliseconds since the epoch; replaceable so that expiry can be tested without waiting. */
    now: () => number;
  }
}

export interface ConfigOptions {
  settings: Settings;
  now?: () => number;
}

export default fp<ConfigOptions>(
  (app, options, done) => {
    app.decorate('config', options.settings);
    app.decorate('now', options.now ?? Date.now);
    done();
  },
  { name: 'config' },
);
