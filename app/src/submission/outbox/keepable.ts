import { RequestFailed } from '../../api/http.ts';
import type { ComplaintRequest, PAttachInfo } from '../../api/ComplaintRequest.ts';

/** A form's send that got as far as the upload: what the outbox keeps if the citizen asks. */
export interface KeepableSend {
  /** Filled in for the upload (position, brief, catalogue codes). */
  request: ComplaintRequest;
  /** The capture as it was sent (a video already compressed). */
  capture: Blob;
  fileType: 'jpg' | 'mp4';
  attachments: readonly PAttachInfo[];
  /**
   * Rows (`cmP_ID`) of the current list that had this brief before the send: an identical
   * complaint filed earlier is not this one once it waits in the outbox.
   */
  knownIds: readonly string[];
}

/** What the citizen chose after a send failed for want of a network. */
export type KeepChoice = 'retry' | 'kept' | null;

/**
 * Whether a send failed before any of it could reach the service: no network, or a connection
 * that failed before the body was out. Not a refusal (a status or the service's envelope), and not
 * a body that went out whose answer was lost (that one may be stored: the look-up's case).
 */
export function waitsForNetwork(e: unknown): boolean {
  return (
    e instanceof RequestFailed &&
    !e.bodySent &&
    e.httpStatus === undefined &&
    e.statusDesc === undefined
  );
}
