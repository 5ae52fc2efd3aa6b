// Page entry of bench/sendBody.ts: the app's request record and body writer.
import { base64Blob } from '../../app/src/platform/base64.ts';
import { complaintBody } from '../../app/src/submission/complaintBody.ts';
import {
  ComplaintRequest,
  PAttachInfo,
  PGovsIds,
} from '../../app/src/submission/ComplaintRequest.ts';

export { base64Blob, complaintBody, ComplaintRequest, PAttachInfo, PGovsIds };
