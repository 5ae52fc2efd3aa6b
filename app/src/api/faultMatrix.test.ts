// Every operation against every kind of broken reply, and against generated replies: the
// outcome is always the record the schema reads, or a RequestFailed from sendJson — never
// another exception, never a partial record.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { z } from 'zod/mini';
import { RegisterRequest } from './RegisterRequest.ts';
import { SignResponseSchema } from './SignResponse.ts';
import { UserModelSchema } from './UserModel.ts';
import { setCurrentUser } from './currentUser.ts';
import { dotenv } from '../core/config/DotEnv.ts';
import { currentLocaleText, interfaceLocale } from '../core/localization/locale.ts';
import { setPlatform } from '../platform/index.ts';
import { STALL_TIMEOUT_MS } from '../platform/Platform.ts';
import { ComplaintRequest } from './ComplaintRequest.ts';
import { ComplaintResponseSchema } from './ComplaintResponse.ts';
import { LicenceModelSchema } from './LicenceModel.ts';
import { LookupModelSchema, newLookupRequest } from './LookupModel.ts';
import { makeEnvText, makeUser } from '../testing/builders.ts';
import { jsonReply, makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { ComplaintDetailModelSchema } from './ComplaintDetailModel.ts';
import { ComplaintModelSchema } from './ComplaintModel.ts';
import { AuthDataSource } from './AuthDataSource.ts';
import { ComplaintDataSource } from './ComplaintDataSource.ts';
import { RequestFailed } from './http.ts';
import { LookupRemoteDataSource } from './LookupRemoteDataSource.ts';

/**
 * One row of the table the tests run over: `call` sends one request through a data source, and
 * `schema` reads the same reply separately, so a test can tell what the call should have given.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  schema: z.ZodMiniType;
}

function signInRequest(): RegisterRequest {
  const r = new RegisterRequest();
  r.userCivilId = '285010100011';
  return r;
}

/**
 * The calls are functions because this table is built while the tests are collected, before
 * beforeEach has set the platform, the settings and the user. Each data source is therefore
 * created inside a running test and not here.
 */
const operations: Operation[] = [
  {
    name: 'sign-in',
    call: () => new AuthDataSource().signIn(signInRequest()),
    schema: SignResponseSchema,
  },
  {
    name: 'approval check',
    call: () => new AuthDataSource().checkAuth(signInRequest()),
    schema: UserModelSchema,
  },
  {
    name: 'lookup',
    call: () => new LookupRemoteDataSource().getLookup(newLookupRequest(currentLocaleText())),
    schema: LookupModelSchema,
  },
  {
    name: 'licence',
    call: () => new ComplaintDataSource().getLicence({ p_LICN_CIVIL_ID: '300030300033' }),
    schema: LicenceModelSchema,
  },
  {
    name: 'save',
    call: () => new ComplaintDataSource().addComplaint(new ComplaintRequest()),
    schema: ComplaintResponseSchema,
  },
  {
    name: 'current search',
    call: () => new ComplaintDataSource().getCurrentComplaints(),
    schema: ComplaintModelSchema,
  },
  {
    name: 'archived search',
    call: () => new ComplaintDataSource().getArchiveComplaints(),
    schema: ComplaintModelSchema,
  },
  {
    name: 'detail',
    call: () => new ComplaintDataSource().getComplaintDetail('1001'),
    schema: ComplaintDetailModelSchema,
  },
];

/** A 200 reply whose body is sent in two halves and then breaks off (the connection drops). */
function cutReply(text: string): Response {
  // The cut is counted in bytes, not characters, since each Arabic letter takes two.
  // `goodEnvelope` comes to 49 bytes of JSON, so 24 go out and the text ends inside the key
  // "statusDesc".
  const bytes = new TextEncoder().encode(text);
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The break waits for the second pull. Raising it straight after the enqueue would throw
      // away the queued half, and the reader would see a failure with no bytes before it.
      if (sent) {
        controller.error(new TypeError('network error'));
        return;
      }
      sent = true;
      controller.enqueue(bytes.slice(0, Math.floor(bytes.length / 2)));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}

/**
 * Status '1' gives refusalOf no reason to report, so under HTTP 500 the failure rests on the
 * status code alone. The wrong-type fault turns it into the number 1, which is still valid JSON
 * and so gets as far as the schema.
 */
const goodEnvelope = { status: '1', statusDesc: 'تم', isValid: true };

/** The faults of the end-to-end table, as the platform's HTTP client would meet them. */
const faults: [string, (fake: FakePlatform) => void][] = [
  ['offline', (f) => f.respondWith(() => Promise.reject(new TypeError('Failed to fetch')))],
  [
    'HTTP 500 with a well-formed envelope',
    (f) => f.respondWith(() => jsonReply(goodEnvelope, 500)),
  ],
  [
    'a body that is not JSON',
    (f) => f.respondWith(() => new Response('<html>Bad gateway</html>', { status: 200 })),
  ],
  [
    'a JSON value of the wrong type',
    (f) => f.respondWith(() => jsonReply({ ...goodEnvelope, status: 1 })),
  ],
  ['a reply cut mid-body', (f) => f.respondWith(() => cutReply(JSON.stringify(goodEnvelope)))],
];

/**
 * Replaced before each test. The fault installers take it as an argument because their table is
 * built before it exists.
 */
let fake: FakePlatform;

// Sets the module-level state that the calls read. The user matters even for failure tests:
// bearerHeaders throws a plain Error without one, and that is not a RequestFailed.
beforeEach(() => {
  fake = makeFakePlatform();
  setPlatform(fake);
  dotenv.load(makeEnvText({ BASEURL: 'https://api.example.test', APIKEY: 'key' }));
  setCurrentUser(makeUser());
  interfaceLocale.setLocale({ languageCode: 'ar' });
});

// Real timers come back here rather than at the end of the stall test, so a failed assertion there
// can't leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/** How a call ended: its value, or the error it failed with. */
async function outcome(
  call: () => Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch. A throw before any promise exists is caught too.
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}

// Each of the 8 operations runs the 5 faults and the 3 tests below, which makes 64 tests.
describe.each(operations.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  it.each(faults)('fails through sendJson on %s', async (_fault, install) => {
    install(fake);
    const result = await outcome(op.call);
    // This check must come first: the `if` only narrows the type, and on its own it would let a
    // call that resolved pass without a word.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(RequestFailed);
  });

  it('fails through sendJson on a stalled reply once 30 s pass, not before', async () => {
    vi.useFakeTimers();
    // This reply never settles, so only the stall guard can end the call.
    fake.respondWith(() => new Promise<Response>(() => undefined));
    let settled: unknown = 'pending';
    // Both endings are handled at once, so a rejection that comes while the clock is being moved
    // is recorded and not reported as unhandled.
    const done = op.call().then(
      () => (settled = 'resolved'),
      (e: unknown) => (settled = e),
    );
    // The async form also runs waiting promise callbacks, so a failure that came too early would
    // already show in `settled`.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(settled).toBeInstanceOf(RequestFailed);
  });

  it('gives the record the schema reads, or fails through sendJson, for any JSON reply', async () => {
    // Three sources are mixed because arbitrary JSON would seldom have the record's keys. Shaped
    // records exercise the accepting branch, and the same records with one value spoiled test near
    // misses. The statuses include 200 and 299, the two ends of the range that counts as success.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          recordArbitrary(op.schema),
          recordArbitrary(op.schema).chain((r) => withOneWrongValue(r)),
        ),
        fc.constantFrom(200, 201, 299),
        async (json, status) => {
          fake.respondWith(() => jsonReply(json, status));
          const result = await outcome(op.call);
          const expected = op.schema.safeParse(json);
          // Both branches ask the schema for its verdict, so a good record that is refused fails
          // the test just as a bad one let through does.
          if (result.ok) {
            expect(expected.success).toBe(true);
            expect(result.value).toEqual(expected.data);
          } else {
            expect(result.error).toBeInstanceOf(RequestFailed);
            expect(expected.success).toBe(false);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('fails through sendJson for any body that is not JSON, and for any error status', async () => {
    // The filters are needed because random text can be valid JSON, such as "5", and so can a
    // shortened value: 12 without its last character is 1.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string().filter((s) => !isJson(s)),
          fc
            .jsonValue()
            .map((v) => JSON.stringify(v).slice(0, -1))
            .filter((s) => !isJson(s)),
        ),
        fc.oneof(fc.constant(200), fc.integer({ min: 300, max: 599 })),
        async (body, status) => {
          // A 304 may not carry a body, so the Response constructor throws for it. That happens
          // while the request is being sent, where receive turns the throw into a RequestFailed.
          fake.respondWith(() => new Response(body, { status }));
          const result = await outcome(op.call);
          expect(result.ok).toBe(false);
          if (!result.ok) expect(result.error).toBeInstanceOf(RequestFailed);
        },
      ),
      { numRuns: 40 },
    );
  });
});

/**
 * Uses the same JSON.parse as receive, so the generators and the code agree on what is JSON. Empty
 * text is not.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Replies shaped like the records: generated from the schemas themselves

interface Def {
  type: string;
  in?: z.ZodMiniType;
  innerType?: z.ZodMiniType;
  element?: z.ZodMiniType;
  shape?: Record<string, z.ZodMiniType>;
}

/**
 * The generators reach into zod's internals only here, through a cast the compiler can't check.
 */
const defOf = (schema: z.ZodMiniType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** JSON that the schema would accept (keys may be missing, values null). */
function recordArbitrary(schema: z.ZodMiniType): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  switch (def.type) {
    // A pipe is followed on its input side, because a reply holds the value before it is
    // transformed.
    case 'pipe':
      return recordArbitrary(def.in as z.ZodMiniType);
    // JSON has no undefined, so an absent value becomes null here. Missing keys come from the
    // empty `requiredKeys` below.
    case 'optional':
    case 'nullable':
      return fc.option(recordArbitrary(def.innerType as z.ZodMiniType), { nil: null });
    case 'object': {
      const shape = def.shape ?? {};
      return fc.record(
        Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, recordArbitrary(v)])),
        { requiredKeys: [] },
      );
    }
    case 'array':
      return fc.array(recordArbitrary(def.element as z.ZodMiniType), { maxLength: 3 });
    case 'string':
      // The fixed texts are ones that random strings would hardly hit, among them the status '1',
      // Arabic, a NUL that JSON has to escape, and the empty string.
      return fc.oneof(fc.string(), fc.constantFrom('1', '2', 'ليس', '\u0000', ''));
    case 'boolean':
      return fc.boolean();
    // A schema kind not handled above stops the test, so a new kind of field can't go untested
    // unnoticed.
    default:
      throw new Error(`No generator for a ${def.type} schema`);
  }
}

/** The same record with one present value replaced by a value of another JSON type. */
function withOneWrongValue(record: unknown): fc.Arbitrary<unknown> {
  // Collects the path of each value that is neither null nor a container: {a: 'x', b: [true,
  // null]} gives ['a'] and ['b', 0].
  const paths: (string | number)[][] = [];
  const walk = (v: unknown, path: (string | number)[]) => {
    if (Array.isArray(v)) v.forEach((item, i) => walk(item, [...path, i]));
    else if (v !== null && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) walk(item, [...path, k]);
    } else if (v !== null) paths.push(path);
  };
  walk(record, []);
  // With nothing to replace, as in {} or a record of nulls, the record goes back unchanged, since
  // constantFrom needs at least one choice.
  if (paths.length === 0) return fc.constant(record);
  return fc
    .tuple(fc.constantFrom(...paths), fc.constantFrom<unknown>(42, 0, [], {}, 'x', true))
    .map(([path, wrong]) => {
      // The change is made on a copy, so the generated record stays as it was.
      const copy = structuredClone(record) as Record<string | number, unknown>;
      let at = copy;
      // Stops at the parent of the chosen value: for ['b', 0] that is copy.b, and 0 is then the
      // key to overwrite.
      for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
      const last = path.at(-1) as string | number;
      // Keep the replacement's type different from the original's.
      at[last] = typeof at[last] === typeof wrong ? 42 : wrong;
      return copy;
    });
}
