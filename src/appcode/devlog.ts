/**
 * The developer log: a debugging channel that users never see. It writes only in
 * development builds, and never the values of secrets or personal details, at any depth of
 * a JSON text.
 */
/** Secrets: they never leave the phone, in the log, an analytics event or a crash report. */
const SECRET_KEYS = new Set([
  'password',
  'newpassword',
  'sessionid',
  'providertoken',
  'googlepaytoken',
  'otp',
  'emailotp',
  'phoneotp',
  'appleauthcode',
  'hashkey',
  'bankaccountno',
  'bankaccountname',
  'refundbankaccno',
  'refundbankaccname',
  'passport',
  'idno',
]);

/**
 * Personal details, which analytics events carry by design: a shared screen recording or bug
 * report of the developer log must not carry them.
 */
const LOG_LEFT_OUT_KEYS = new Set([
  ...SECRET_KEYS,
  'email',
  'useremail',
  'emailphone',
  'phone',
  'userphone',
  'dob',
  'birthday',
  'bankname',
  'refundbankname',
]);

const REDACTED = '***';

/**
 * Levels of lists and objects the log walks, nested texts included: far more than any request
 * or reply has, and few enough for any engine's call stack. A deeper text is withheld whole.
 */
const MAX_LOGGED_DEPTH = 200;

class NestedTooDeep extends Error {}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactString(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_LOGGED_DEPTH) throw new NestedTooDeep();
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = LOG_LEFT_OUT_KEYS.has(key.toLowerCase()) ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/**
 * A text value: one that holds a JSON object or list (a request the service echoes, a payload)
 * is redacted as JSON at any depth; any other text loses the secrets it names.
 */
function redactString(text: string, depth: number): string {
  if (!/^\s*[[{]/.test(text)) return redactText(text);
  let inner: unknown;
  try {
    inner = JSON.parse(text);
  } catch {
    return redactText(text);
  }
  return JSON.stringify(redactValue(inner, depth));
}

/** The text with every secret value replaced; a text that is not JSON is withheld whole. */
export function redactJsonText(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `<${text.length} characters, not JSON>`;
  }
  try {
    return JSON.stringify(redactValue(value, 0));
  } catch (error) {
    if (error instanceof NestedTooDeep) return `<${text.length} characters, nested too deep>`;
    throw error;
  }
}

const SECRET_NAMES = [...SECRET_KEYS].sort((a, b) => b.length - a.length).join('|');

/**
 * A secret's name and value inside a text, with what takes the value's place: a JSON member
 * (also escaped inside a JSON text, which stays valid JSON), or a name=value pair.
 */
const SECRET_IN_TEXT: readonly (readonly [RegExp, string])[] = [
  [
    new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'),
    `$1"${REDACTED}"`,
  ],
  [
    new RegExp(
      `(\\\\"(?:${SECRET_NAMES})\\\\"\\s*:\\s*)(?:\\\\"(?:(?!\\\\").)*\\\\"|[^,}\\]\\s\\\\]+)`,
      'gi',
    ),
    `$1\\"${REDACTED}\\"`,
  ],
  [new RegExp(`(\\b(?:${SECRET_NAMES})=)[^&\\s"'#]*`, 'gi'), `$1${REDACTED}`],
];

/**
 * A free text (an error message, an analytics value) with the value of every secret that it
 * names replaced, so that what leaves the phone never carries what this log leaves out.
 */
export function redactText(text: string): string {
  return SECRET_IN_TEXT.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

/** Parameters with a secret's value withheld, by its name or inside a text. */
export function redactParameters<V>(parameters: Readonly<Record<string, V>>): Record<string, V | string> {
  const out: Record<string, V | string> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (SECRET_KEYS.has(key.toLowerCase())) out[key] = REDACTED;
    else out[key] = typeof value === 'string' ? redactText(value) : value;
  }
  return out;
}

/** An error as a crash report may carry it: its message and stack without the secrets they name. */
export function reportableError(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const safe = new Error(redactText(message));
  if (error instanceof Error) {
    safe.name = error.name;
    safe.stack = error.stack === undefined ? undefined : redactText(error.stack);
  }
  return safe;
}

export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}

/** Logs a request or reply text with its secrets left out. */
export function devLogJson(label: string, operation: string, jsonText: string): void {
  if (__DEV__) console.log(`${label}${operation} \nJSON: ${redactJsonText(jsonText)}`);
}
