/*
 * Exercises the codec through its public functions, by reading JSON texts into small records
 * declared here and writing them back, and checks the reply envelopes against the rows of
 * ENVELOPE_ROWS. Reading comes first: values accepted, values refused, the depth limit and the
 * option that turns nulls into empty strings. Writing, the envelopes and the records that keep
 * undeclared keys follow. Sample serves both the reading and the writing tests, so a change to its
 * table or to the order of its fields also changes the texts expected further down.
 */
import { copyRecord, decodeRecords, defineRecord, encodeRecord, MAX_HELD_DEPTH, opt, req } from './codec';
import { ENVELOPE_ROWS, replyRecord } from './envelope';

const Leg = defineRecord('Leg', { name: req.text(), seats: opt.integer() });

/**
 * Only `id` is required, which keeps the test texts short. `values` and `raw` both hold mixed
 * lists, but a null element fails in `values` and is kept in `raw`. The last argument supplies
 * `folded`, which is no part of the JSON.
 */
const Sample = defineRecord(
  'Sample',
  {
    id: req.integer(),
    price: opt.decimal(),
    title: opt.text(),
    open: opt.boolean(),
    leg: opt.record(() => Leg),
    legs: opt.records(() => Leg),
    tags: opt.texts(),
    values: opt.values(),
    raw: opt.untyped(),
    extra: opt.map(),
    anything: opt.any(),
  },
  () => ({ folded: true }),
);

describe('reading a record', () => {
  // JSON.parse turns 2 and 2.0 into the same number, so the codec has to look at the written text
  // to tell them apart. Several rows therefore plant numbers, quotes and backslashes inside texts,
  // to show that this look at the text leaves them unchanged.
  test.each([
    ['integer written 2', '{"id":2}', { id: 2 }],
    ['decimal written 2 reads 2', '{"id":1,"price":2}', { price: 2 }],
    ['decimal written 25.0', '{"id":1,"price":25.0}', { price: 25 }],
    ['decimal with exponent', '{"id":1,"price":1.5e2}', { price: 150 }],
    ['unknown keys ignored', '{"id":1,"other":{"x":[1,2]}}', { id: 1 }],
    [
      'prices in texts beside whole decimals',
      '{"id":1,"price":9.0,"title":"RM 9.00"}',
      { price: 9, title: 'RM 9.00' },
    ],
    [
      'an integer key quoted inside a text',
      String.raw`{"id":1,"title":"{\"id\":2.0}","raw":[3.0]}`,
      { title: '{"id":2.0}', raw: [3] },
    ],
    [
      'escaped quotes and backslashes around numbers in texts',
      String.raw`{"title":"say \"2.0\" \\","id":1,"price":3.0}`,
      { title: 'say "2.0" \\', id: 1, price: 3 },
    ],
    ['optional null gives no value', '{"id":1,"title":null,"leg":null}', { id: 1 }],
    [
      'nested and lists',
      '{"id":1,"leg":{"name":"A"},"legs":[{"name":"B","seats":2}]}',
      { legs: [{ name: 'B', seats: 2 }] },
    ],
    [
      'a string that looks like 2.0 stays text',
      '{"id":1,"title":"2.0 \\"x\\" 3e5"}',
      { title: '2.0 "x" 3e5' },
    ],
    [
      'held values get their numbers back',
      '{"id":1,"extra":{"a":7.0},"raw":[1.0,null],"anything":2.0}',
      { extra: { a: 7 }, raw: [1, null], anything: 2 },
    ],
    [
      'NUL escapes in texts do not collide',
      '{"id":1,"title":"a\\u0000#1.0","price":3.0}',
      { title: 'a\u0000#1.0', price: 3 },
    ],
  ])('%s', (_name, text, expected) => {
    // toMatchObject compares only the keys named in the row, so a row says nothing about the other
    // fields.
    expect(Sample.decode(text)).toMatchObject(expected);
  });

  // One bad value fails the whole reading, however deep it sits: in the nested row the first leg's
  // seats, written 1.0, is enough to lose the entire record.
  test.each([
    ['integer written 2.0', '{"id":2.0}'],
    ['integer written 2e0', '{"id":2e0}'],
    ['integer with a fraction', '{"id":2.5}'],
    ['required key absent', '{}'],
    ['required key null', '{"id":null}'],
    ['text where a number is declared', '{"id":"1"}'],
    ['number where a text is declared', '{"id":1,"title":5}'],
    ['0 where a boolean is declared', '{"id":1,"open":0}'],
    ['a null element in a list of records', '{"id":1,"legs":[{"name":"A"},null]}'],
    ['a failure deep in a nested record', '{"id":1,"legs":[{"name":"A","seats":1.0}]}'],
    ['a number in a list of texts', '{"id":1,"tags":["a",1]}'],
    ['a null in a list of values', '{"id":1,"values":[1,null]}'],
    ['a list where a map is declared', '{"id":1,"extra":[]}'],
    ['not an object', '[1]'],
  ])('fails: %s', (_name, text) => {
    expect(() => Sample.decode(text)).toThrow(TypeError);
  });

  describe('values nested deeper than a record holds', () => {
    // Far past the limit, deep enough that a walk by recursion could exhaust the call stack.
    const FAR = 20_000;
    // inObjects(2, '7') gives {"a":{"a":7}} and inLists(2, '7') gives [[7]].
    const inObjects = (depth: number, leaf: string) => '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);
    const inLists = (depth: number, leaf: string) => '['.repeat(depth) + leaf + ']'.repeat(depth);
    /** The innermost value and the number of levels above it, walked without recursion. */
    const bottom = (value: unknown): [unknown, number] => {
      // Each turn steps into the first element or the key `a`, so [[7]] ends as [7, 2].
      let levels = 0;
      while (value !== null && typeof value === 'object') {
        value = Array.isArray(value) ? value[0] : (value as { a: unknown }).a;
        levels++;
      }
      return [value, levels];
    };

    // The outermost map or list counts as the first level, so a value of exactly MAX_HELD_DEPTH
    // levels still reads and one more level fails.
    test.each([
      ['a map', 'extra', inObjects],
      ['a value of any kind', 'anything', inLists],
      ['an untyped list', 'raw', inLists],
      ['a list of values', 'values', inLists],
    ] as const)('%s is held up to the limit and refused past it', (_name, key, nest) => {
      for (const nullsAsEmpty of [false, true]) {
        const read = Sample.decode(`{"id":1,"${key}":${nest(MAX_HELD_DEPTH, '7.0')}}`, { nullsAsEmpty });
        expect(bottom(read[key])).toEqual([7, MAX_HELD_DEPTH]);
        for (const depth of [MAX_HELD_DEPTH + 1, FAR]) {
          // 7.0 concerns the scan for numbers written with a fraction and 7 does not; the limit
          // has to hold for both.
          for (const leaf of ['7', '7.0']) {
            const text = `{"id":1,"${key}":${nest(depth, leaf)}}`;
            // Matching the message, not just a throw, tells the intended refusal from a stack
            // overflow, which would throw too.
            expect(() => Sample.decode(text, { nullsAsEmpty })).toThrow(
              `Sample.${key}: a value nested more than ${MAX_HELD_DEPTH} levels deep`,
            );
          }
        }
      }
    });

    // `other` is nested 20,000 levels deep and still does no harm, because the limit applies to
    // values a record holds and Sample drops keys it does not declare.
    test('the null rule reaches the innermost null; an undeclared deep key is ignored', () => {
      const read = Sample.decode(
        `{"id":1,"extra":${inObjects(MAX_HELD_DEPTH, 'null')},"other":${inLists(FAR, 'null')}}`,
        { nullsAsEmpty: true },
      );
      expect(bottom(read.extra)).toEqual(['', MAX_HELD_DEPTH]);
      expect(read).not.toHaveProperty('other');
    });

    // With keepUndeclared the unknown key is held, so the limit applies to it as well. fromJson
    // starts from an object that is already parsed, so it needs the same check without any text to
    // scan.
    test('a record that keeps its undeclared keys refuses a deep one; a record read from an object too', () => {
      const Kept = defineRecord('Kept', { id: opt.integer() }, undefined, { keepUndeclared: true });
      expect(() => Kept.decode(`{"id":1,"other":${inLists(FAR, '1')}}`)).toThrow(TypeError);
      const deep: unknown = JSON.parse(inObjects(FAR, '1'));
      expect(() => Sample.fromJson({ id: 1, extra: deep })).toThrow(TypeError);
    });
  });

  // A row whose last entry is TypeError must fail, and its key is then unused; in the other rows
  // the last entry is the value expected under that key. 1.0000000000000001 parses to exactly 1
  // and 4.5e1 to 45, so a check of the parsed number alone would accept both as integers.
  test.each([
    [
      'a text that looks like a kept number stays text',
      String.raw`{"id":1,"title":"\u0000#5"}`,
      'title',
      '\u0000#5',
    ],
    ['a decimal sent as such a text fails', String.raw`{"id":1,"price":"\u0000#5"}`, 'price', TypeError],
    ['an integer under a key written with escapes', String.raw`{"i\u0064":2.0}`, 'id', TypeError],
    ['an integer with blanks around its colon', '{"id" : 2.0 }', 'id', TypeError],
    ['an integer whose long fraction rounds to whole', '{"id":1.0000000000000001}', 'id', TypeError],
    ['an integer written with a fraction and an exponent', '{"id":4.5e1}', 'id', TypeError],
    ['an integer written -0.0', '{"id":-0.0}', 'id', TypeError],
    ['an integer written 1E+2', '{"id":1E+2}', 'id', TypeError],
    ['whole decimals in lists and under decimal keys', '{"id":3,"raw":[1.0,2.0],"price":4.0}', 'raw', [1, 2]],
  ])('%s', (_name, text, key, expected) => {
    if (expected === TypeError) expect(() => Sample.decode(text)).toThrow(TypeError);
    else expect(Sample.decode(text)[key as keyof typeof Sample.fields]).toEqual(expected);
  });

  test.each([
    ['a text reads the empty string', '{"id":1,"title":null}', { title: '' }],
    ['an element of a list of texts', '{"id":1,"tags":["a",null]}', { tags: ['a', ''] }],
    ['an element of a list of values', '{"id":1,"values":[null,2.0]}', { values: ['', 2] }],
    ['inside a held map', '{"id":1,"extra":{"a":[null]}}', { extra: { a: [''] } }],
    ['a field of a nested record', '{"id":1,"leg":{"name":null}}', { leg: { name: '' } }],
  ])('under the null rule, a null %s', (_name, text, expected) => {
    expect(Sample.decode(text, { nullsAsEmpty: true })).toMatchObject(expected);
  });

  // The null rule only helps where an empty string can stand. It even makes `leg` stricter: a null
  // there reads as no value without the rule and fails with it.
  test.each([
    ['an integer', '{"id":null}'],
    ['a nested record', '{"id":1,"leg":null}'],
    ['an element of a list of records', '{"id":1,"legs":[null]}'],
    ['the whole reply', 'null'],
  ])('under the null rule, a null where %s is declared fails', (_name, text) => {
    expect(() => Sample.decode(text, { nullsAsEmpty: true })).toThrow(TypeError);
  });

  // Plain assignment to "__proto__" would replace the map's prototype and lose the key, so both
  // the key list and the prototype are checked.
  test('a "__proto__" key of a held map stays a key', () => {
    const read = Sample.decode('{"id":1,"extra":{"__proto__":{"x":1.0},"b":2}}');
    expect(Object.keys(read.extra!)).toEqual(['__proto__', 'b']);
    expect(Object.getPrototypeOf(read.extra)).toBe(Object.prototype);
  });

  test('text that is not JSON fails', () => {
    expect(() => Sample.decode('<html>')).toThrow(SyntaxError);
  });

  // `folded` comes from the initial values given at declaration, while a null title leaves the
  // field undefined, not null.
  test('fields outside the JSON take their initial values', () => {
    const read = Sample.decode('{"id":1,"title":null}');
    expect(read.folded).toBe(true);
    expect(read.title).toBeUndefined();
  });
});

// `marked` is set by a field initialiser, so it is there only if the reader really constructs the
// derived class it was given.
test('a class derived from a record runs its own constructor when read', () => {
  class MarkedLeg extends Leg {
    marked = true;
  }
  const [read] = decodeRecords(MarkedLeg, '[{"name":"A","seats":2}]');
  expect(read).toBeInstanceOf(MarkedLeg);
  expect(read).toMatchObject({ marked: true, name: 'A', seats: 2 });
});

describe('where the platform refuses to compile code at run time', () => {
  // The first two texts read and the other six each break one rule, so both successes and refusals
  // are compared.
  const TEXTS = [
    '{"id":2,"price":25.0,"title":"RM 9.00","open":true,"tags":["a"],"values":[1.0],"extra":{"a":7.0}}',
    '{"id":1,"leg":{"name":"A","seats":2},"legs":[{"name":"B"}],"raw":[null],"anything":3.0}',
    '{"id":2.0}',
    '{"id":1,"legs":[{"name":"A","seats":1.0}]}',
    '{"id":1,"title":5}',
    '{"id":1,"leg":{}}',
    '{"id":1,"legs":[null]}',
    '{"id":1,"tags":["a",1]}',
  ];

  // Turns a reading into plain data, either its JSON or its error message, so that one toEqual
  // also compares the wording of failures.
  const outcome = (read: () => { toJson(): unknown }) => {
    try {
      return { json: read().toJson() };
    } catch (error) {
      return { failure: (error as Error).message };
    }
  };

  test('the declared plan is walked instead, reading and refusing alike', () => {
    // A fresh declaration is needed, since Sample may already have been read by earlier tests. It
    // reuses the name 'Sample' because error messages begin with the record's name and are
    // compared below.
    const Walked = defineRecord('Sample', Sample.fields, () => ({ folded: true }));
    const refuse = jest.spyOn(globalThis, 'Function').mockImplementation(() => {
      throw new EvalError('code from strings refused');
    });
    try {
      expect(Walked.decode('{"id":1}').folded).toBe(true);
      // Without this check the test could pass without the fallback ever being reached.
      expect(refuse).toHaveBeenCalled();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving Function broken for the
      // tests that follow.
      refuse.mockRestore();
    }
    for (const text of TEXTS) {
      for (const nullsAsEmpty of [false, true]) {
        expect(outcome(() => Walked.decode(text, { nullsAsEmpty }))).toEqual(
          outcome(() => Sample.decode(text, { nullsAsEmpty })),
        );
      }
    }
  });
});

describe('writing a record', () => {
  test('keys in declaration order, nulls written, decimals with a fraction', () => {
    // The fields are given in reverse order to show that the table decides the order written. The
    // decimal 7 becomes 7.0, while the integers 4 and 3 stay bare.
    const text = encodeRecord(new Sample({ legs: [new Leg({ name: 'A', seats: 3 })], price: 7, id: 4 }));
    expect(text).toBe(
      '{"id":4,"price":7.0,"title":null,"open":null,"leg":null,"legs":[{"name":"A","seats":3}],' +
        '"tags":null,"values":null,"raw":null,"extra":null,"anything":null}',
    );
  });

  // The constructor does not check required fields, so a Leg without a name can be built, and it
  // is written with a null.
  test('a record with no values writes every key as null; the null rule writes empty strings', () => {
    expect(encodeRecord(new Leg())).toBe('{"name":null,"seats":null}');
    expect(encodeRecord(new Sample({ id: 1, extra: { a: null } }), { nullsAsEmpty: true })).toContain(
      '"title":"","open":"","leg":"","legs":"","tags":"","values":"","raw":"","extra":{"a":""}',
    );
  });

  // The text is already in the form the writer produces: table order, nulls spelled out, and no
  // whole number with a fraction among the held values, which would come back without it.
  test('a record read and written back keeps its fields', () => {
    const text =
      '{"id":9,"price":12.5,"title":"Nullah","open":false,"leg":{"name":"X","seats":null},"legs":[],' +
      '"tags":["a"],"values":[1,"b"],"raw":[null],"extra":{"k":1},"anything":"v"}';
    expect(encodeRecord(Sample.decode(text))).toBe(text);
    expect(Sample.decode(text).toJson()).toEqual(JSON.parse(text));
  });

  test('lists of records read and write as one text', () => {
    const list = decodeRecords(Leg, '[{"name":"A"},{"name":"B","seats":1}]');
    expect(list.map((l) => l.name)).toEqual(['A', 'B']);
  });
});

describe('reply envelopes', () => {
  const any = opt.any();
  // Rebuilds a reply from its row, with every key except `response` declared as an optional value
  // of any kind, so these tests see the envelope's rules and not those of the real payloads. The
  // name must exist in the rows, or the next statement throws.
  const replyOf = (name: string) => {
    const row = ENVELOPE_ROWS.find((r) => r.reply === name)!;
    const payload = Object.fromEntries(row.keys.filter(([k]) => k !== 'response').map(([k]) => [k, any]));
    return replyRecord(name, payload);
  };
  // replyOf declares `result` as optional, so a refusal for these names comes from replyRecord
  // itself. A reply that starts or stops requiring its result needs a change here.
  const resultRequired = [
    'VYXWallet_Res',
    'VYXMiles_Res',
    'VYXReferEarnRoot',
    'NotificationsResp',
    'BookingInfoRes',
    'UserBookingRes',
    'UserRefundsRes',
    'RefundPolicyRes',
  ];
  const withResult = ENVELOPE_ROWS.filter((r) => r.keys.some(([k]) => k === 'result')).map((r) => r.reply);

  // Replies from the same file count once; a row for a further model file raises the number.
  test('the envelope rows cover 27 model files', () => {
    expect(new Set(ENVELOPE_ROWS.map((r) => r.file)).size).toBe(27);
  });

  test.each(withResult)('%s: a success without "result"', (name) => {
    const read = () => replyOf(name).decode('{"response":{"status":1,"message":""}}');
    if (resultRequired.includes(name)) expect(read).toThrow(TypeError);
    else expect(read().response?.status).toBe(1);
  });

  test.each(ENVELOPE_ROWS.map((r) => r.reply))('%s: status 1.0 and "1"', (name) => {
    const type = replyOf(name);
    // `result` and `id` are filled in so that a missing payload cannot be what makes the reading
    // fail.
    const body = (status: string) => `{"response":{"status":${status},"message":""},"result":{},"id":1}`;
    // This one reply accepts a status written 1.0; a quoted "1" is refused for it as for the
    // others.
    if (name === 'UpdateTransactionResp') expect(type.decode(body('1.0')).response?.status).toBe(1);
    else expect(() => type.decode(body('1.0'))).toThrow(TypeError);
    expect(() => type.decode(body('"1"'))).toThrow(TypeError);
  });

  test.each([
    ['VYXUserRes', true],
    ['VYXPosts', true],
    ['SearchLoc', true],
    ['PaymentPageInfoRes', false],
  ])('%s without "response" reads: %s', (name, reads) => {
    const read = () => replyOf(name).decode('{}');
    if (reads) expect(read().response).toBeUndefined();
    else expect(read).toThrow(TypeError);
  });

  // Callers of such a reply must allow for an undefined status, even when `response` itself is
  // there.
  test('an empty "response" reads where status and message are optional', () => {
    const reply = replyOf('RescheduleAmountRes').decode('{"response":{}}');
    expect(reply.response?.status).toBeUndefined();
    expect(reply.response?.message).toBeUndefined();
    expect(() => replyOf('PaymentStatusResp').decode('{"response":{}}')).toThrow(TypeError);
  });

  // Here the row places `response` last, so its position cannot be taken for granted.
  test('a reply writes its keys in the row order', () => {
    const text = encodeRecord(replyOf('TripDataRes').decode('{"response":{"status":1,"message":"ok"}}'));
    expect(text).toBe('{"result":null,"bookingpromo":null,"response":{"status":1,"message":"ok"}}');
  });
});

describe('a record that keeps its undeclared keys', () => {
  const Member = defineRecord(
    'Member',
    { id: opt.integer(), name: opt.text(), points: opt.decimal() },
    undefined,
    { keepUndeclared: true },
  );
  const Reply = defineRecord('MemberReply', { result: opt.record(() => Member) });

  // Declared keys are written first, absent ones as null, and undeclared keys follow. A declared
  // decimal 5 gains its fraction as 5.0, but 2.0 under the undeclared `since` comes back as 2,
  // since nothing declares it a decimal.
  test.each([
    ['one text', '{"id":1,"tier":"Gold"}', '{"id":1,"name":null,"points":null,"tier":"Gold"}'],
    [
      'objects, lists and numbers with a fraction',
      '{"id":1,"points":5,"since":{"y":2021,"w":2.0},"tags":[1,"a",null]}',
      '{"id":1,"name":null,"points":5.0,"since":{"y":2021,"w":2},"tags":[1,"a",null]}',
    ],
    [
      'a "__proto__" key stays a key',
      '{"id":1,"__proto__":{"x":1}}',
      '{"id":1,"name":null,"points":null,"__proto__":{"x":1}}',
    ],
  ])('%s: read and written back', (_name, text, written) => {
    const member = Member.decode(text);
    expect(encodeRecord(member)).toBe(written);
    // A second round trip shows that the kept keys survive being read from the codec's own output.
    expect(JSON.parse(encodeRecord(Member.decode(encodeRecord(member))))).toEqual(JSON.parse(written));
    expect(Object.getPrototypeOf(member.toJson())).toBe(Object.prototype);
  });

  test('the typed fields win over nothing: changes write, undeclared keys stay, also nested and from objects', () => {
    // The member is read as part of a reply but written on its own, so its undeclared keys must
    // belong to the member and not to the reply.
    const member = Reply.decode('{"result":{"id":7,"name":"A","tier":"Gold"}}').result!;
    member.name = 'B';
    expect(encodeRecord(member)).toBe('{"id":7,"name":"B","points":null,"tier":"Gold"}');
    expect(Member.fromJson({ id: 7, tier: 'Gold' }).toJson()).toEqual({
      id: 7,
      name: null,
      points: null,
      tier: 'Gold',
    });
  });

  // Undeclared keys are not among a record's ordinary fields, so copyRecord carries them over in a
  // separate step; building a new Member from the old one's fields would lose `tier`.
  test('a copy keeps them; a new record and a record that does not keep have none', () => {
    const member = Member.decode('{"id":7,"name":"A","tier":"Gold"}');
    const copy = copyRecord(member, { name: 'C' });
    expect(copy).toBeInstanceOf(Member);
    expect(encodeRecord(copy)).toBe('{"id":7,"name":"C","points":null,"tier":"Gold"}');
    expect(member.name).toBe('A');
    expect(encodeRecord(new Member({ id: 7 }))).toBe('{"id":7,"name":null,"points":null}');
    // Leg does not keep undeclared keys, so `gate` is gone when it is written back.
    expect(encodeRecord(Leg.decode('{"name":"A","gate":3}'))).toBe('{"name":"A","seats":null}');
  });
});
