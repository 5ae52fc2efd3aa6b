import type { Kysely, Selectable } from 'kysely';
import type { Database, PaciRequestTable } from '../db/schema.ts';
import { hashToken, newRequestId, newToken } from './ids.ts';

export type PaciRequest = Selectable<PaciRequestTable>;
export type RequestState = 'pending' | 'approved' | 'refused' | 'expired';

export interface PaciPolicy {
  ttlSeconds: number;
  autoApproveSeconds: number;
}

export async function openRequest(
  db: Kysely<Database>,
  civilId: string,
  ipAddress: string | null,
  now: number,
): Promise<string> {
  const id = newRequestId();
  await db
    .insertInto('paci_requests')
    .values({
      id,
      civil_id: civilId,
      ip_address: ipAddress,
      state: 'pending',
      created_at: new Date(now).toISOString(),
      decided_at: null,
    })
    .execute();
  return id;
}

/**
 * The state a request is in now. Expiry and automatic approval are worked out on read, so nothing
 * runs in the background; an automatic approval is written down the first time it is seen.
 */
export async function currentState(
  db: Kysely<Database>,
  request: PaciRequest,
  policy: PaciPolicy,
  now: number,
): Promise<RequestState> {
  if (request.state === 'refused') return 'refused';
  const age = now - Date.parse(request.created_at);
  if (age >= policy.ttlSeconds * 1000) return 'expired';
  if (request.state === 'approved') return 'approved';
  if (policy.autoApproveSeconds > 0 && age >= policy.autoApproveSeconds * 1000) {
    await db
      .updateTable('paci_requests')
      .set({ state: 'approved', decided_at: new Date(now).toISOString() })
      .where('id', '=', request.id)
      .where('state', '=', 'pending')
      .execute();
    return 'approved';
  }
  return 'pending';
}

export async function findRequest(
  db: Kysely<Database>,
  id: string,
): Promise<PaciRequest | undefined> {
  return db.selectFrom('paci_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Approves or refuses a pending, unexpired request; false when it is not in that state. */
export async function decide(
  db: Kysely<Database>,
  id: string,
  decision: 'approved' | 'refused',
  policy: PaciPolicy,
  now: number,
): Promise<boolean> {
  const request = await findRequest(db, id);
  if (request === undefined) return false;
  const state = await currentState(db, request, { ...policy, autoApproveSeconds: 0 }, now);
  if (state !== 'pending') return false;
  const result = await db
    .updateTable('paci_requests')
    .set({ state: decision, decided_at: new Date(now).toISOString() })
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export interface DeviceFacts {
  deviceId: string | null;
  isPhysicalDevice: string | null;
  hardwareType: string | null;
  deviceModel: string | null;
  osVersion: string | null;
  osName: string | null;
}

export interface Collected {
  token: string;
  authDate: string;
  /** Sessions whose tokens this sign-in ended: earlier sign-ins of the same device. */
  revokedSessions: string[];
}

/**
 * Hands out a token for an approved request. The request has exactly one session (created by the
 * first collection); every later collection, including a concurrent poll, adds another token to it.
 */
export async function collect(
  db: Kysely<Database>,
  request: PaciRequest,
  device: DeviceFacts,
  now: number,
): Promise<Collected> {
  const token = newToken();
  const nowIso = new Date(now).toISOString();
  const deviceColumns = {
    device_id: device.deviceId,
    is_physical_device: device.isPhysicalDevice,
    hardware_type: device.hardwareType,
    device_model: device.deviceModel,
    os_version: device.osVersion,
    os_name: device.osName,
  };
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('sessions')
      .values({
        id: newRequestId(),
        request_id: request.id,
        civil_id: request.civil_id,
        auth_date: request.decided_at ?? nowIso,
        language: '1',
        created_at: nowIso,
        ...deviceColumns,
      })
      .onConflict((oc) => oc.column('request_id').doUpdateSet(deviceColumns))
      .execute();
    const session = await trx
      .selectFrom('sessions')
      .select(['id', 'auth_date'])
      .where('request_id', '=', request.id)
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('tokens')
      .values({ token_hash: hashToken(token), session_id: session.id, created_at: nowIso })
      .execute();
    // The app keeps one signed-in user: a new sign-in on a device leaves its earlier tokens unused,
    // so they end here rather than live out their lifetime. Polls of this same request keep theirs.
    const revokedSessions =
      device.deviceId === null
        ? []
        : (
            await trx
              .selectFrom('sessions')
              .select('id')
              .where('civil_id', '=', request.civil_id)
              .where('device_id', '=', device.deviceId)
              .where('request_id', '!=', request.id)
              .execute()
          ).map((row) => row.id);
    if (revokedSessions.length > 0) {
      await trx.deleteFrom('tokens').where('session_id', 'in', revokedSessions).execute();
    }
    return { token, authDate: session.auth_date, revokedSessions };
  });
}

export async function pendingRequests(
  db: Kysely<Database>,
  civilId: string,
  policy: PaciPolicy,
  now: number,
): Promise<{ id: string; createdAt: string; ipAddress: string | null; state: RequestState }[]> {
  const rows = await db
    .selectFrom('paci_requests')
    .selectAll()
    .where('civil_id', '=', civilId)
    .orderBy('created_at', 'desc')
    .limit(20)
    .execute();
  const result = [];
  for (const row of rows) {
    const state = await currentState(db, row, { ...policy, autoApproveSeconds: 0 }, now);
    result.push({ id: row.id, createdAt: row.created_at, ipAddress: row.ip_address, state });
  }
  return result;
}
