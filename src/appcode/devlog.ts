/**
 * The developer log: a debugging channel that users never see. It writes only in
 * development builds, and never the values of secrets, at any depth of a JSON text.
 */
const SECRET_KEYS = new Set([
  'password',
  'newpassword',
  'sessionid',
  'providertoken',
  'otp',
  'emailotp',
  'phoneotp',
  'hashkey',
  'bankaccountno',
  'bankaccountname',
  'passport',
  'idno',
  // Personal details: a shared screen recording or bug report must not carry them either.
  'email',
  'useremail',
  'emailphone',
  'phone',
  'userphone',
  'dob',
  'birthday',
]);

const REDACTED = '***';

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redactValue(v);
    }
    return out;
  }
  return value;
}

/** The text with every secret value replaced; a text that is not JSON is withheld whole. */
export function redactJsonText(text: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return `<${text.length} characters, not JSON>`;
  }
}

export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}

/** Logs a request or reply text with its secrets left out. */
export function devLogJson(label: string, operation: string, jsonText: string): void {
  if (__DEV__) console.log(`${label}${operation} \nJSON: ${redactJsonText(jsonText)}`);
}
