import { redactParameters, redactText, reportableError } from './devlog';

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
