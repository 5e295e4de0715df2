import { redactJsonText, redactParameters, redactText, reportableError } from './devlog';

describe('a secret inside a free text', () => {
  test.each([
    ['a JSON member', '{"sessionid":"abc123","name":"Ali"}', '{"sessionid":"***","name":"Ali"}'],
    ['a JSON number and spaces', '{"password" : 1234, "otp":5}', '{"password" : "***", "otp":"***"}'],
    ['an escaped quote inside the value', '{"password":"p\\"w","x":1}', '{"password":"***","x":1}'],
    [
      'JSON inside a JSON text',
      '{\\"SessionId\\":\\"abc\\",\\"a\\":1}',
      '{\\"SessionId\\":\\"***\\",\\"a\\":1}',
    ],
    [
      'query pairs',
      'https://h/p?otp=123456&lang=en&hashkey=ff#top',
      'https://h/p?otp=***&lang=en&hashkey=***#top',
    ],
    [
      'document and bank numbers',
      'passport=A123 idno=990101 bankaccountno=42',
      'passport=*** idno=*** bankaccountno=***',
    ],
    ['a longer name that ends in one', 'newpassword=n password=p', 'newpassword=*** password=***'],
    ['a name that only contains one', '{"otpsent":"yes","myotp=1"}', '{"otpsent":"yes","myotp=1"}'],
    ['a text without secrets', 'Seat 12A, Kuala Lumpur-Penang', 'Seat 12A, Kuala Lumpur-Penang'],
  ])('%s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  test('a redacted JSON text stays JSON', () => {
    const text = JSON.stringify({ sessionid: 'a"b', user: { password: 'c' } });
    expect(JSON.parse(redactText(text))).toEqual({ sessionid: '***', user: { password: '***' } });
  });
});

test('parameters lose a secret by its name or inside a text, and keep everything else', () => {
  expect(redactParameters({ Password: 'x', route: '{"sessionid":"s"}', quantity: 2 })).toEqual({
    Password: '***',
    route: '{"sessionid":"***"}',
    quantity: 2,
  });
});

test('a crash report keeps the error’s kind and drops the secrets of its message and stack', () => {
  const error = new RangeError('bad reply {"providertoken":"tok"}');
  const report = reportableError(error);
  expect([report.name, report.message]).toEqual(['RangeError', 'bad reply {"providertoken":"***"}']);
  expect(report.stack).toContain('***');
  expect(report.stack).not.toContain('tok"');
  expect(reportableError({ toString: () => 'otp=1' }).message).toBe('otp=***');
});

describe('a logged request or reply', () => {
  const SECRET = '402913';
  const text = JSON.stringify;

  test.each([
    [
      'a code in a JSON text carried as a string',
      { result: { request: text({ otp: SECRET, city: 'Penang' }) } },
    ],
    [
      'a password in a JSON list carried as a string',
      { result: [{ log: text([{ password: SECRET }]) }], city: 'Penang' },
    ],
    [
      'a token in a JSON text inside a JSON text',
      { result: { payload: text({ city: 'Penang', inner: text({ providertoken: SECRET }) }) } },
    ],
    [
      'the hash key of an echoed request',
      { echo: ` ${text({ info: { hashkey: SECRET }, city: 'Penang' })}` },
    ],
    [
      'a bank number in a refund carried as a string',
      { result: text({ refundbankaccno: SECRET, refundbankaccname: SECRET, city: 'Penang' }) },
    ],
    [
      'document numbers of a passenger carried as a string',
      { manifest: text({ pax: [{ passport: SECRET, idno: SECRET, city: 'Penang' }] }) },
    ],
    ['a secret in a broken JSON text', { message: `Penang {"sessionid":"${SECRET}", "x":` }],
    ['a secret in an address', { paymenturl: `https://pay.example/p?hashkey=${SECRET}&city=Penang` }],
    ['a card token in a form body', { body: `googlePayToken=${SECRET}`, city: 'Penang' }],
  ])('%s is left out', (_case, reply) => {
    const logged = redactJsonText(JSON.stringify(reply));
    expect(logged).not.toContain(SECRET);
    expect(logged).toContain('Penang');
    expect(() => JSON.parse(logged)).not.toThrow();
  });

  test('a text nested far deeper than a call stack is withheld, never thrown', () => {
    const deep = '{"a":'.repeat(20_000) + '{"otp":"1"}' + '}'.repeat(20_000);
    const inText = JSON.stringify({ result: { request: deep } });
    expect(redactJsonText(deep)).toBe(`<${deep.length} characters, nested too deep>`);
    expect(redactJsonText(inText)).toBe(`<${inText.length} characters, nested too deep>`);
  });
});
