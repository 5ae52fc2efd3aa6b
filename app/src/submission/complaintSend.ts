import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { RequestFailed } from '../api/http.ts';
import type { UserModel } from '../api/UserModel.ts';
import { debugLog } from '../core/debugLog.ts';
import { tr } from '../core/localization/locale.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { platform } from '../platform/index.ts';
import { PositionUnavailable } from '../platform/Platform.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { ComplaintRequest, PAttachInfo, PGovsIds } from '../api/ComplaintRequest.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';
import type { PViolationsCatCurInfo, PViolationsCurInfo } from '../api/LookupModel.ts';
import { waitsForNetwork } from './outbox/keepable.ts';
import type { CaptureType, SendComplaintDeps } from './sendComplaintDeps.ts';

/** A failure before anything was sent: it ends the attempt without a message. */
class NotPrepared extends Error {
  constructor(cause: unknown) {
    super('Not prepared', { cause });
    this.name = 'NotPrepared';
  }
}

/** The position could not be read because the device's location service is off. */
class LocationOff extends Error {
  constructor(cause: unknown) {
    super('Location service is off', { cause });
    this.name = 'LocationOff';
  }
}

/**
 * A send found among the citizen's submissions after its answer was lost: the success screen
 * (`show`) and the toast say so in the interface language, the service's own text being lost.
 */
export function confirmFoundSend(show: (message: string) => void): void {
  const message = 'Your request has been successfully sent';
  show(tr(message));
  showToast(message, 'success');
}

/** How a send ended when it did not fail. */
export type SendOutcome =
  | { kind: 'reply'; response: ComplaintResponse }
  /** No answer came, but the complaint is in the citizen's current list. */
  | { kind: 'found' };

/**
 * How many screens to go back before the success screen replaces the one then on top: the
 * form and the preview, leaving the camera screen to be replaced, but never past the tab
 * shell (a form reopened from its draft sits right on the shell).
 */
export function successBackCount(routes: readonly string[]): number {
  const shell = routes.lastIndexOf('Tabs');
  const above = routes.length - 1 - shell;
  return Math.max(0, Math.min(2, above - 1));
}

/**
 * What the current list holds before this send, read while the files are prepared: should
 * the answer be lost, an identical complaint filed earlier is not taken for this one.
 */
export function currentRowsBeforeSend(
  repository: () => ComplaintRepository,
): Promise<ComplaintData[] | undefined> {
  return Promise.resolve()
    .then(() => repository().getCurrentComplaints())
    .then(
      (m) => m.complainT_REQUEST_DATA_PERSON_INFO ?? [],
      (e: unknown) => {
        debugLog('Current list not read before the send', e);
        return undefined;
      },
    );
}

/** The device position as the request writes it, and the capture as it is sent. */
export async function readPlaceAndCapture(
  deps: Pick<SendComplaintDeps, 'readCapture' | 'compress'>,
  capturedFile: StoredFile,
  fileType: CaptureType,
): Promise<{ location: string; capture: Blob }> {
  let location: string;
  let capture: Blob;
  try {
    let position;
    try {
      position = await platform().location.getCurrentPosition();
    } catch (e) {
      if (e instanceof PositionUnavailable) throw new LocationOff(e);
      throw e;
    }
    location = `${String(position.longitude)},${String(position.latitude)}`;
    let file = await deps.readCapture(capturedFile);
    if (fileType === 'mp4') file = (await deps.compress(file)).file;
    capture = file;
  } catch (e) {
    throw e instanceof LocationOff ? e : new NotPrepared(e);
  }
  return { location, capture };
}

/** What one send of the form puts into its request. */
export interface ComplaintFill {
  location: string;
  fileType: CaptureType;
  category: PViolationsCatCurInfo;
  type: PViolationsCurInfo;
  user: UserModel | null;
  /** The company the licence lookup named, if any. */
  company: string | undefined;
  capture: Blob;
  attachments: readonly PAttachInfo[];
}

/** Fills the request for a complaint from the form and gives its brief. */
export function fillComplaintRequest(request: ComplaintRequest, fill: ComplaintFill): string {
  request.p_CMP_LOCATION = fill.location;
  request.p_FILE_TYPE = fill.fileType;
  request.base64String = '';
  request.p_GOVS_IDS = [new PGovsIds()];
  request.p_VOIL_CODE = fill.category.caT_ID;
  request.p_VOIL_DESC = fill.category.caT_DESC_ENG;
  request.p_CMP_VIL_TYPE_ID = fill.type.typE_ID;
  request.P_CMP_TYPE = '1';
  if (fill.user) request.fillUser(fill.user);
  const summary = request.buildComplaintSummary();
  const company = fill.company;
  const brief = company ? `شكوى بخصوص (${company}) \n ${summary}` : summary;
  request.p_CMP_BRIEF = brief;
  request.p_ATTACH_INFO = [
    new PAttachInfo({
      file: fill.capture,
      p_FILE_TYPE: fill.fileType,
      p_ATT_NOTES: 'Violation file',
    }),
    ...fill.attachments,
  ];
  return brief;
}

/** What a failed send needs of its form to tell the citizen. */
export interface FailedSendForm {
  /** The send reached the upload and the citizen may be offered to keep it. */
  keepable: boolean;
  /** The session ended on the server: keep the draft and sign in again. */
  sessionEnded: () => void;
}

/**
 * Tells the citizen why a send failed. Gives true when the failure was for want of a network
 * and the send is to be offered for keeping instead (the offer says "Please try again" itself).
 */
export function tellSendFailure(e: unknown, form: FailedSendForm): boolean {
  if (e instanceof LocationOff) {
    debugLog('Complaint not sent: no position', e.cause);
    showToast('Location service is disabled', 'error');
    return false;
  }
  if (e instanceof NotPrepared) {
    debugLog('Complaint not sent: position, compression or file read failed', e.cause);
    return false;
  }
  debugLog('Complaint send failed', e);
  if (e instanceof RequestFailed && e.httpStatus === 401) {
    // The session ended on the server: sign in again, and this form comes back after it.
    if (e.statusDesc) showRefusal(e.statusDesc);
    form.sessionEnded();
    return false;
  }
  if (e instanceof RequestFailed && e.statusDesc !== undefined) {
    showRefusal(e.statusDesc);
    return false;
  }
  if (form.keepable && waitsForNetwork(e)) return true;
  showToast('Please try again', 'error');
  return false;
}
