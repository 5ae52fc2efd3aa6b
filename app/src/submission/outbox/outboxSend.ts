import { RequestFailed } from '../../api/http.ts';
import type { UserModel } from '../../api/UserModel.ts';
import { debugLog } from '../../core/debugLog.ts';
import type { ComplaintRequest } from '../../api/ComplaintRequest.ts';
import type { ComplaintResponse } from '../../api/ComplaintResponse.ts';
import {
  findSentComplaint,
  type CurrentListSource,
  type UnconfirmedSend,
} from '../findSentComplaint.ts';
import { refusalReason, requestOfEntry } from './outboxEntries.ts';
import type { OutboxEntry, OutboxStore } from './OutboxStore.ts';

/** What the outbox asks of the service: the send, and the current list for the look-up. */
export interface OutboxService extends CurrentListSource {
  addComplaint(
    request: ComplaintRequest,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<ComplaintResponse>;
}

/** How the send of one entry ended. */
export type EntryOutcome =
  /** Stored: by this send, or found by the look-up (no reply text then). */
  | { kind: 'sent'; statusDesc: string | null }
  /** The service refused it, or it can no longer be read: it waits for "Send now". */
  | { kind: 'refused'; reason: string | null }
  /** The network or the service failed; a later attempt may do better. */
  | { kind: 'transient' }
  /** A 401: the service no longer takes the session. */
  | { kind: 'sessionEnded' };

/** What the send of one entry needs of its outbox. */
export interface EntrySendContext {
  service: OutboxService;
  store: OutboxStore;
  now: () => Date;
  /** The upload's progress; `attempt` is the send as it is to be looked for if its answer is lost. */
  onProgress: (sent: number, total: number, attempt: UnconfirmedSend) => void;
  /** Writes on the entry that this send may be stored. */
  markUnconfirmed: (attempt: UnconfirmedSend) => Promise<void>;
}

const endsSession = (e: unknown) => e instanceof RequestFailed && e.httpStatus === 401;

/** Looks for the entry among the citizen's submissions, then sends it if it is not there. */
export async function sendOutboxEntry(
  entry: OutboxEntry,
  user: UserModel,
  ctx: EntrySendContext,
): Promise<EntryOutcome> {
  const brief = entry.request.p_CMP_BRIEF ?? '';
  // What the list held before it was kept is never this entry.
  const known = entry.knownIds ? { knownIds: entry.knownIds } : {};
  // Before every send: it may have arrived already (an answer lost, or Chromium's own resend).
  const lookFor: UnconfirmedSend = {
    ...(entry.unconfirmedSend ?? { brief, sentAt: ctx.now().toISOString() }),
    ...known,
  };
  try {
    if (await findSentComplaint(ctx.service, lookFor)) return { kind: 'sent', statusDesc: null };
  } catch (e) {
    debugLog('Outbox: the look-up failed', e);
    return { kind: endsSession(e) ? 'sessionEnded' : 'transient' };
  }
  let request: ComplaintRequest;
  try {
    request = await requestOfEntry(entry, user, ctx.store);
  } catch (e) {
    // Its files are gone: no later attempt can do better.
    debugLog('Outbox: an entry could not be read', e);
    return { kind: 'refused', reason: null };
  }
  const attempt: UnconfirmedSend = { brief, sentAt: ctx.now().toISOString(), ...known };
  let response: ComplaintResponse;
  try {
    response = await ctx.service.addComplaint(request, (sent, total) =>
      ctx.onProgress(sent, total, attempt),
    );
  } catch (e) {
    return failed(attempt, e, ctx);
  }
  if (response.status === '1') return { kind: 'sent', statusDesc: response.statusDesc ?? null };
  return { kind: 'refused', reason: refusalReason(response) };
}

async function failed(
  attempt: UnconfirmedSend,
  e: unknown,
  ctx: EntrySendContext,
): Promise<EntryOutcome> {
  debugLog('Outbox: send failed', e);
  if (!(e instanceof RequestFailed)) return { kind: 'transient' };
  if (endsSession(e)) return { kind: 'sessionEnded' };
  if (e.statusDesc !== undefined) return { kind: 'refused', reason: e.statusDesc };
  if (e.outcomeUnknown) {
    await ctx.markUnconfirmed(attempt);
    try {
      if (await findSentComplaint(ctx.service, attempt)) return { kind: 'sent', statusDesc: null };
    } catch (lookupError) {
      debugLog('Outbox: the unanswered send could not be looked up', lookupError);
    }
    return { kind: 'transient' };
  }
  // A refusal without the service's reason (a 4xx) will not change by itself.
  if (e.httpStatus !== undefined && e.httpStatus >= 400 && e.httpStatus < 500) {
    return { kind: 'refused', reason: null };
  }
  return { kind: 'transient' };
}
