import { closeDialog, openDialogs } from '../../src/appcode/dataclasses';
import { redactJsonText } from '../../src/appcode/devlog';
import { DeleteMember } from '../../src/appcode/memberrewards';
import {
  Apprequest,
  callOperation,
  exchange,
  generateMd5,
  getHashKey,
} from '../../src/appcode/utilityservicecons';
import { defineRecord, opt, type AnyRecordType } from '../../src/models/codec';
import { replyRecord } from '../../src/models/envelope';
import { VYXInfo_Req } from '../../src/models/inforeq';
import { formatDate } from '../../src/utils/days';
import { RawJson } from '../../standin/server';
import { alertTexts } from '../dialogs';
import { loaderIsClosed, mounted, unmounted, serveStandin } from './helpers';

/**
 * The declared order matters: a test below compares the keys of the sent body in this sequence.
 */
const Probe_Req = defineRecord('Probe_Req', {
  info: opt.record(() => VYXInfo_Req),
  name: opt.text(),
  code: opt.text(),
  nested: opt.map(),
});

const ProbeRes = replyRecord('BaseOnlyResponse', {});

/**
 * `serveStandin` gives a promise of a getter, and the getter gives the server; the type unwraps
 * both steps.
 */
let standin: ReturnType<Awaited<ReturnType<typeof serveStandin>>>;
const getStandin = serveStandin();

beforeEach(async () => {
  standin = (await getStandin)();
  // Dialogs outlive the call that opened them, and the tests compare exact lists of alerts, so
  // leftovers are closed first.
  openDialogs().forEach((d) => closeDialog(d.id));
});

/**
 * Leaves `info` and `code` unset: the call supplies the first, and the second shows how an absent
 * value is sent. The name contains the letters "null" to expose a replacement done on the raw
 * text. `ok` or null as the result tells which way the call ended.
 */
function probe(operation: 'GetTrips' | 'UpdateTransaction', context = mounted) {
  return callOperation(context, {
    operation,
    request: new Probe_Req({ name: 'Nullah annulled', nested: { a: null, b: [null] } }),
    reply: ProbeRes,
    success: () => 'ok',
    failure: null,
  });
}

describe('hash key', () => {
  // Months count from 0, so the first row is 1 March at 15:59:59 UTC, which is 23:59:59 at UTC+8.
  // One second later the day there is 2 March, and the last row crosses into the new year in the
  // same way.
  test.each([
    [Date.UTC(2024, 2, 1, 15, 59, 59), '20240301'],
    [Date.UTC(2024, 2, 1, 16, 0, 0), '20240302'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '20250101'],
  ])('the date of UTC+8 at %d is %s', (time, expected) => {
    expect(formatDate(new Date(time))).toBe(expected);
  });

  test('is 32 lower-case hex digits of the setting text and the day', async () => {
    const key = await getHashKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(key).toBe(generateMd5(`${process.env.EXPO_PUBLIC_HASH_KEY_TEXT}${formatDate()}`));
    // A well-known digest pins `generateMd5` itself; the line above uses that function to build
    // its expected value, so it could not notice a wrong one.
    expect(generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('an operation against the stand-in', () => {
  // Runs after the outer hook, which sets `standin`. With a successful reply as the default, a
  // failure below comes from what that test changes.
  beforeEach(() => standin.override('GetTrips', () => ({ response: { status: 1, message: '' } })));

  test('posts to its path with info first and one content type', async () => {
    standin.override('UpdateTransaction', () => ({ response: { status: 1, message: '' } }));
    await expect(probe('GetTrips')).resolves.toBe('ok');
    const sent = standin.lastRequest('GetTrips')!;
    // `JSON.parse` keeps the order of such keys, so comparing arrays checks their order on the
    // wire. `code` is present although it was never set.
    expect(Object.keys(sent.body)).toEqual(['info', 'name', 'code', 'nested']);
    expect(Object.keys(sent.body.info as object)).toEqual(['hashkey', 'appversion', 'language']);
    expect(sent.body.info).toMatchObject({ appversion: '8.2.1', language: 'en' });
    expect(loaderIsClosed()).toBe(true);
  });

  test('the null rule: empty strings at any depth only where it applies; texts untouched', async () => {
    standin.override('UpdateTransaction', () => ({ response: { status: 1, message: '' } }));
    await probe('GetTrips');
    await probe('UpdateTransaction');
    // Compares the raw text, as `GetTrips` must keep its nulls while `UpdateTransaction` sends
    // `""` for them, even inside the list: `[null]` becomes `[""]`. "Nullah annulled" must survive
    // both.
    expect(standin.lastRequest('GetTrips')!.text).toContain(
      '"name":"Nullah annulled","code":null,"nested":{"a":null,"b":[null]}',
    );
    expect(standin.lastRequest('UpdateTransaction')!.text).toContain(
      '"name":"Nullah annulled","code":"","nested":{"a":"","b":[""]}',
    );
  });

  // Only a refusal that carries a message raises an alert. In the last row the status is the text
  // "1" instead of a number, which makes the whole reply unreadable even though it looks like a
  // success.
  test.each([
    [
      'a refusal with a message',
      () => ({ response: { status: 0, message: 'No trips today' } }),
      ['No trips today'],
    ],
    ['a refusal without a message', () => ({ response: { status: 0, message: '' } }), []],
    ['an unreadable reply', () => new RawJson('{"response":{"status":"1","message":""}}'), []],
  ])('%s: failure value, loader closed', async (_name, handler, alerts) => {
    standin.override('GetTrips', handler);
    await expect(probe('GetTrips')).resolves.toBeNull();
    expect(loaderIsClosed()).toBe(true);
    expect(alertTexts()).toEqual(alerts);
  });

  test.each([
    ['HTTP 503', { status: 503 }],
    ['a body that is not JSON', { body: 'not-json' as const }],
    ['a body of wrong kinds', { body: 'wrong-kinds' as const }],
  ])('%s: failure value, no message, loader closed', async (_name, fault) => {
    standin.setFault(fault);
    await expect(probe('GetTrips')).resolves.toBeNull();
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  // With the screen gone the alert is dropped, but the failure value is still returned and the
  // loader still closed.
  test('a refusal reaching a screen that has gone shows nothing', async () => {
    standin.override('GetTrips', () => ({ response: { status: 0, message: 'Gone' } }));
    await expect(probe('GetTrips', unmounted)).resolves.toBeNull();
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  test('a wrong day key is refused in the envelope', async () => {
    // Goes below `callOperation`, which would fill in a valid key. The refusal arrives although
    // the override answers with success, so the key is checked ahead of the handler. HTTP status
    // is 200, so only the envelope reveals it.
    const reply = await new Apprequest().postRequest(
      'GetTrips',
      JSON.stringify({ info: { hashkey: 'x', appversion: '8.2.1', language: 'en' } }),
    );
    expect(reply.statusCode).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ response: { status: 0, message: 'Invalid request key' } });
  });

  test('an operation outside the interface is not found', async () => {
    expect((await new Apprequest().postRequest('DropTables', '{}')).statusCode).toBe(404);
  });
});

describe('replies nested far deeper than any reply', () => {
  const DEPTH = 20_000;
  // With a depth of 2 this would be `{"a":{"a":null}}`, and the list below `[[2.0]]`. They are
  // built as text, which needs no recursion here.
  const deepMap = '{"a":'.repeat(DEPTH) + 'null' + '}'.repeat(DEPTH);
  const deepList = '['.repeat(DEPTH) + '2.0' + ']'.repeat(DEPTH);
  // Declares `result` as any value, so decoding has to take in the deep part instead of passing
  // over it.
  const HeldRes = replyRecord('VYXPosts', { result: opt.any() });

  test.each([
    ['without the null rule, a map', 'GetTrips', deepMap],
    ['without the null rule, a list', 'GetTrips', deepList],
    ['with the null rule of the reply, a map', 'DeleteMember', deepMap],
    ['with the null rule of the reply, a list', 'DeleteMember', deepList],
  ] as const)(
    '%s is an unreadable reply: the failure value, the loader closed',
    async (_name, operation, deep) => {
      standin.override(
        operation,
        () => new RawJson(`{"response":{"status":1,"message":""},"result":${deep}}`),
      );
      const held = await callOperation(mounted, {
        operation,
        request: new Probe_Req({ name: 'deep' }),
        reply: HeldRes,
        // Returns the deep value itself, so a reply that was decoded after all could not be
        // mistaken for `failed`.
        success: (reply) => reply.result,
        failure: 'failed',
      });
      expect(held).toBe('failed');
      expect(loaderIsClosed()).toBe(true);
    },
  );

  // The deep part sits under `x` here, not under a field the result depends on, so the call must
  // still succeed.
  test('an operation with the null rule reads a deep undeclared key and keeps its result', async () => {
    standin.override(
      'DeleteMember',
      () => new RawJson(`{"response":{"status":1,"message":""},"x":${deepMap}}`),
    );
    await expect(DeleteMember(mounted, 's', 1)).resolves.toBe(true);
  });

  test('any failure of reading a reply is an unreadable reply, never a rejection', async () => {
    standin.override('GetTrips', () => ({ response: { status: 1, message: '' } }));
    // A record type reduced to a `decode` that throws; the cast is needed because the other
    // members are absent.
    const breaks = (error: Error) =>
      ({
        decode: () => {
          throw error;
        },
      }) as unknown as AnyRecordType;
    // `RangeError` is what the engine throws when the stack overflows. The plain `Error` shows
    // that the handling is not limited to that class.
    for (const error of [new RangeError('Maximum call stack size exceeded'), new Error('odd')]) {
      await expect(exchange('GetTrips', new Probe_Req(), breaks(error))).resolves.toEqual({
        kind: 'unreadable',
      });
    }
  });
});

describe('transport failures', () => {
  const realFetch = global.fetch;
  // The other tests need the real `fetch` and clock, so both are put back even when a test fails
  // halfway.
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  test('no reply within 30 s gives 408 "Future not completed"; a late reply changes nothing', async () => {
    jest.useFakeTimers();
    // The promise's executor hands its `resolve` out through this variable, so the test decides
    // when the server answers.
    let answer: (r: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = new Apprequest().postRequest('GetTrips', '{}');
    // Stops one millisecond short of the limit, so that the final step of 1 ms proves the timeout
    // falls at 30,000 ms and not earlier.
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives promise callbacks one turn; without it `settled` would be false even if the request
    // had already finished.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ statusCode: 408, body: 'Future not completed' });
    answer(new Response('{}', { status: 200 }));
  });

  test('an operation that times out returns its failure value with the loader closed', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    const pending = probe('GetTrips');
    // The async form also runs promise callbacks between timers, which the awaited steps inside
    // the call depend on.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toBeNull();
    expect(loaderIsClosed()).toBe(true);
  });

  test('a refused connection gives 500 with the failure text', async () => {
    const saved = process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
    // `fetch` rejects for this address, and `postRequest` turns the rejection into an ordinary
    // reply. The setting is restored in `finally`, since the hook above covers only `fetch` and
    // the timers.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'http://127.0.0.1:9';
    try {
      const reply = await new Apprequest().postRequest('GetTrips', '{}');
      expect(reply.statusCode).toBe(500);
      expect(reply.body).not.toBe('');
      await expect(probe('GetTrips')).resolves.toBeNull();
      expect(loaderIsClosed()).toBe(true);
    } finally {
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = saved;
    }
  });

  // The first address is plain http to a host that is not local, the second a local host with the
  // wrong scheme; each fails for a different reason.
  test.each(['http://example.com', 'ftp://127.0.0.1'])(
    'a base address %s is refused before sending',
    async (url) => {
      const saved = process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = url;
      global.fetch = jest.fn();
      try {
        expect((await new Apprequest().postRequest('GetTrips', '{}')).statusCode).toBe(500);
        // Status 500 also results from a failed connection, so only the unused mock proves that
        // nothing was sent.
        expect(global.fetch).not.toHaveBeenCalled();
      } finally {
        process.env.EXPO_PUBLIC_SERVICE_BASE_URL = saved;
      }
    },
  );
});

describe('the developer log', () => {
  test('leaves out secrets at any depth', () => {
    const text = JSON.stringify({
      info: { hashkey: 'k', language: 'en' },
      password: 'p',
      pax: [{ passport: 'A1', IdNo: '9', name: 'Ali' }],
      bank: { bankaccountno: '1', bankaccountname: 'n' },
      sessionid: 's',
      providertoken: 't',
      otp: '1',
      emailotp: '2',
      phoneotp: '3',
      newpassword: 'q',
    });
    const logged = redactJsonText(text);
    // The secrets have short values that appear in quotes nowhere else in the input, so any match
    // means that one leaked. The two checks that follow make sure ordinary fields are not swept
    // away with them.
    expect(logged).not.toMatch(/"(k|p|A1|9|1|n|s|t|2|3|q)"/);
    expect(logged).toContain('"name":"Ali"');
    expect(logged).toContain('"language":"en"');
    // Input that is not JSON cannot be filtered by key, yet must not let the secret through
    // either.
    expect(redactJsonText('password=secret')).not.toContain('secret');
  });

  test.each(['email', 'useremail', 'emailphone', 'phone', 'userphone', 'dob', 'birthday', 'UserEmail'])(
    'leaves out the personal detail "%s", in a member and in a list',
    (key) => {
      // The same values are used for each key, so an address under `dob` must vanish too: the key
      // decides, not the look of the value. `username` stays, although it shares its beginning
      // with `useremail` and `userphone`.
      const logged = redactJsonText(
        JSON.stringify({
          result: { [key]: 'ali@example.com', username: 'Ali' },
          pax: [{ [key]: '1990-01-02' }],
        }),
      );
      expect(logged).not.toMatch(/ali@example\.com|1990-01-02/);
      expect(logged).toContain('"username":"Ali"');
    },
  );
});
