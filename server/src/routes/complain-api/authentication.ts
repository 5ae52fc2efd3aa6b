/*
 * Two GET routes, both behind the API key, sign a citizen in with two calls. The first checks a
 * civil ID and opens a sign-in request; the second takes that request's id with the same civil ID,
 * reads how the request stands and, once it may be collected, answers a session token with the
 * citizen's record. What links the two calls is the request kept in the database. The handlers'
 * refusals are ordinary replies with status '2' and isValid false, not HTTP errors, so callers
 * must read the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { messages } from '../../domain/messages.ts';
import {
  USER_MODEL_KEYS,
  optionalFields,
  recordSchema,
  replies,
  textRow,
} from '../../domain/records.ts';
import {
  collect,
  currentState,
  findRequest,
  openRequest,
  type DeviceFacts,
} from '../../domain/paci.ts';
import { formatDateTime } from '../../domain/time.ts';

/**
 * Exactly twelve digits 0-9: eleven digits, inner spaces or Arabic-Indic digits fail. Spaces
 * around the value do no harm, because given() trims it first.
 */
const CIVIL_ID = /^\d{12}$/;

/** The app writes absent query values as the text "null". */
function given(value: string | undefined): string | null {
  if (value === undefined) return null;
  // Trimming comes first, so " null " and "   " both count as absent. The comparison is
  // case-sensitive: "NULL" stays a real value.
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}

const signResponse = recordSchema(['requesT_ID', 'status', 'statusDesc', 'isValid']);

/**
 * The literal types kept by "as const" let querySchema type each q.P_... value the handler reads,
 * so a misspelt key fails to compile.
 */
const AUTH_QUERY_KEYS = [
  'id',
  'P_USER_CIVIL_ID',
  'P_USER_PHONE_NO',
  'P_USER_MAIL',
  'P_USER_DEVICE_ID',
  'P_IS_PHYSICAL_DEVICE',
  'P_DEVICE_HARDWARE_TYPE',
  'P_DEVICE_MODEL',
  'P_DEVICE_OS_VERSION',
  'P_DEVICE_OS_NAME',
] as const;

/** Query values are text (absent ones written "null" by the app). */
const querySchema = <const K extends string>(keys: readonly K[]) =>
  Type.Object(optionalFields(keys, Type.String({ maxLength: 256 })));

const authentication: FastifyPluginAsyncTypebox = (app) => {
  const policy = {
    ttlSeconds: app.config.paciRequestTtlSeconds,
    autoApproveSeconds: app.config.paciAutoApproveSeconds,
  };

  // The window is 60,000 ms, one minute, so max is the per-minute setting as it stands.
  app.get(
    '/CHECK_PACI_REQUEST',
    {
      onRequest: app.verifyApiKey,
      config: { rateLimit: { max: app.config.signinRateLimitPerMinute, timeWindow: 60_000 } },
      schema: {
        querystring: querySchema(['P_CIVIL_ID', 'P_IP_ADDRESS']),
        response: replies(signResponse),
      },
    },
    async (request) => {
      const civilId = given(request.query.P_CIVIL_ID);
      // The format is checked before the database is asked, so a malformed number costs no query
      // and gets its own message.
      if (civilId === null || !CIVIL_ID.test(civilId)) {
        return {
          requesT_ID: null,
          status: '2',
          statusDesc: messages.civilIdMalformed.ar,
          isValid: false,
        };
      }
      // Only existence matters here, hence the single column. No request is opened for a civil ID
      // without a citizens row, which the second call relies on when it loads the citizen.
      const citizen = await app.db
        .selectFrom('citizens')
        .select('civil_id')
        .where('civil_id', '=', civilId)
        .executeTakeFirst();
      if (citizen === undefined) {
        return {
          requesT_ID: null,
          status: '2',
          statusDesc: messages.civilIdUnknown.ar,
          isValid: false,
        };
      }
      const id = await openRequest(app.db, civilId, given(request.query.P_IP_ADDRESS), app.now());
      return { requesT_ID: id, status: '1', statusDesc: messages.signInSent.ar, isValid: true };
    },
  );

  app.get(
    '/GET_PACI_AUTH_DATA',
    {
      onRequest: app.verifyApiKey,
      schema: {
        querystring: querySchema(AUTH_QUERY_KEYS),
        response: replies(recordSchema(USER_MODEL_KEYS)),
      },
    },
    async (request) => {
      const q = request.query;
      const requestId = given(q.id);
      const civilId = given(q.P_USER_CIVIL_ID);
      // Echoes the id that was asked for, or null when none came. It leaves out isValid, which
      // each caller adds after the spread.
      const refusal = (
        key: 'requestUnknown' | 'requestPending' | 'requestRefused' | 'requestExpired',
      ) =>
        textRow(USER_MODEL_KEYS, {
          requesT_ID: requestId,
          status: '2',
          statusDesc: messages[key].ar,
          statusDescEN: messages[key].en,
        });
      // Without an id there is no query: undefined falls into the same refusal as an id that is
      // not found.
      const paci = requestId === null ? undefined : await findRequest(app.db, requestId);
      // A request id is only good together with the civil ID it was opened for.
      if (paci === undefined || paci.civil_id !== civilId) {
        return { ...refusal('requestUnknown'), isValid: false };
      }
      // One instant serves both the state check and the collection, so a request cannot be judged
      // at one time and collected at a later one.
      const now = app.now();
      const state = await currentState(app.db, paci, policy, now);
      // Any state not refused in these three lines goes on to receive a token, so a new state that
      // must not sign in needs its own line here.
      if (state === 'pending') return { ...refusal('requestPending'), isValid: false };
      if (state === 'refused') return { ...refusal('requestRefused'), isValid: false };
      if (state === 'expired') return { ...refusal('requestExpired'), isValid: false };

      const phone = given(q.P_USER_PHONE_NO);
      const mail = given(q.P_USER_MAIL);
      // Contact details are written only once the request has passed the checks above. A phone
      // alone leaves the stored mail as it is; with neither value the update is skipped, since its
      // SET clause would be empty.
      if (phone !== null || mail !== null) {
        await app.db
          .updateTable('citizens')
          .set({ ...(phone === null ? {} : { phone }), ...(mail === null ? {} : { mail }) })
          .where('civil_id', '=', paci.civil_id)
          .execute();
      }
      const device: DeviceFacts = {
        deviceId: given(q.P_USER_DEVICE_ID),
        isPhysicalDevice: given(q.P_IS_PHYSICAL_DEVICE),
        hardwareType: given(q.P_DEVICE_HARDWARE_TYPE),
        deviceModel: given(q.P_DEVICE_MODEL),
        osVersion: given(q.P_DEVICE_OS_VERSION),
        osName: given(q.P_DEVICE_OS_NAME),
      };
      // The collection yields the ids of the sessions it revoked, so it has to run before
      // forgetSessions, which passes them on to the running app.
      const { token, authDate, revokedSessions } = await collect(app.db, paci, device, now);
      app.forgetSessions(revokedSessions);
      // Read after the update above, so the reply shows the phone and mail just given. A missing
      // row throws and fails the call instead of giving a status '2' reply.
      const citizen = await app.db
        .selectFrom('citizens')
        .selectAll()
        .where('civil_id', '=', paci.civil_id)
        .executeTakeFirstOrThrow();
      // The device fields repeat this call's query values, while the personal fields come from the
      // citizens row.
      return {
        ...textRow(USER_MODEL_KEYS, {
          autH_DATE: formatDateTime(authDate),
          useR_CIVIL_ID: citizen.civil_id,
          useR_NAME_AR: citizen.name_ar,
          useR_NAME_EN: citizen.name_en,
          useR_NATIONALITY_CODE: citizen.nationality_code,
          useR_NATIONALITY_DESC_AR: citizen.nationality_ar,
          useR_NATIONALITY_DESC_EN: citizen.nationality_en,
          useR_BIRTH_DATE: citizen.birth_date,
          useR_SEX_CODE: citizen.sex_code,
          useR_SEX_DESC_AR: citizen.sex_ar,
          useR_SEX_DESC_EN: citizen.sex_en,
          statusDescEN: messages.signedIn.en,
          useR_MAIL: citizen.mail,
          useR_DEVICE_ID: device.deviceId,
          useR_PHONE_NO: citizen.phone,
          devicE_OS_NAME: device.osName,
          devicE_OS_VERSION: device.osVersion,
          devicE_MODEL: device.deviceModel,
          devicE_HARDWARE_TYPE: device.hardwareType,
          iS_PHYSICAL_DEVICE: device.isPhysicalDevice,
          token,
          requesT_ID: paci.id,
          status: '1',
          statusDesc: messages.signedIn.ar,
        }),
        isValid: true,
      };
    },
  );
  // Nothing is awaited during registration, but the async plugin type asks for a promise.
  return Promise.resolve();
};

export default authentication;
