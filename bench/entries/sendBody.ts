// Page entry of bench/sendBody.ts: the app's request record, its body writer and the plain
// JSON writer its bytes are checked against.
import { jsonBody } from '../../app/src/api/jsonBody.ts';
import { ComplaintRequest, PAttachInfo, PGovsIds } from '../../app/src/api/ComplaintRequest.ts';
import { plainComplaintJson } from '../../app/src/testing/plainComplaintJson.ts';

export { jsonBody, ComplaintRequest, PAttachInfo, PGovsIds, plainComplaintJson };
