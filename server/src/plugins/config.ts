import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import type { VapidSettings } from '../domain/webPush.ts';

export interface Settings {
  host: string;
  port: number;
  echoPort: number;
  publicUrl: string;
  dataDir: string;
  databaseUrl: string | null;
  apiKey: string;
  paciAutoApproveSeconds: number;
  paciRequestTtlSeconds: number;
  signinRateLimitPerMinute: number;
  bodyLimitBytes: number;
  appDist: string | null;
  corsOrigins: string[];
  operatorToken: string | null;
  /** Web Push keys of the messaging hub; null leaves background delivery off. */
  vapid: VapidSettings | null;
  logLevel: string;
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

/** Reads the settings from environment variables; every one has a default that works on one machine. */
export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8787, 0, 65535);
  const echoPort = integer(env, 'ECHO_PORT', 8788, 0, 65535);
  if (port !== 0 && port === echoPort) throw new SettingsError('PORT and ECHO_PORT must differ');
  const publicUrl = url('PUBLIC_URL', text(env, 'PUBLIC_URL') ?? `http://127.0.0.1:${port}`, [
    'http:',
    'https:',
  ]).replace(/\/+$/, '');
  const databaseUrl = text(env, 'DATABASE_URL') ?? null;
  if (databaseUrl !== null) url('DATABASE_URL', databaseUrl, ['postgres:', 'postgresql:']);
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const corsOrigins = (text(env, 'CORS_ORIGINS') ?? '*')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of corsOrigins) {
    if (origin !== '*') url('CORS_ORIGINS', origin, ['http:', 'https:', 'capacitor:']);
  }
  const appDist = text(env, 'APP_DIST');
  return {
    host,
    port,
    echoPort,
    publicUrl,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? DEFAULT_DATA_DIR),
    databaseUrl,
    apiKey: text(env, 'API_KEY') ?? 'qalvor-dev-key',
    paciAutoApproveSeconds: integer(env, 'PACI_AUTO_APPROVE_SECONDS', 0, 0, 86400),
    paciRequestTtlSeconds: integer(env, 'PACI_REQUEST_TTL_SECONDS', 300, 1, 86400),
    signinRateLimitPerMinute: integer(env, 'SIGNIN_RATE_LIMIT_PER_MINUTE', 30, 1, 100000),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_MB', 40, 1, 1024) * 1024 * 1024,
    appDist: appDist === undefined ? null : path.resolve(appDist),
    corsOrigins: corsOrigins.length === 0 ? ['*'] : corsOrigins,
    operatorToken: text(env, 'OPERATOR_TOKEN') ?? null,
    vapid: vapid(env),
    logLevel,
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
