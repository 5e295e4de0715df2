import { refusal } from '../server';

/**
 * The keys a member request may carry besides "info", with their kinds, checked as the
 * service checks them: an unknown key, a missing key or a value of another kind is refused.
 */
export type KeyKind =
  /** A string. */
  | 'text'
  /** A string or null (the app writes an unset field as null). */
  | 'textOrNull'
  /** A whole JSON number. */
  | 'integer';

export type RequestShape = Readonly<Record<string, KeyKind>>;

type Refusal = ReturnType<typeof refusal>;

function kindFits(kind: KeyKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return value === null || typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
  }
}

const KIND_NAMES: Record<KeyKind, string> = {
  text: 'a text',
  textOrNull: 'a text',
  integer: 'a whole number',
};

/** The refusal for a request that does not have the operation's shape, or nothing. */
export function checkShape(body: Record<string, unknown>, shape: RequestShape): Refusal | undefined {
  for (const key of Object.keys(body)) {
    if (key !== 'info' && !(key in shape)) return refusal(`Invalid request: unexpected key "${key}"`);
  }
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in body)) return refusal(`Invalid request: "${key}" is missing`);
    if (!kindFits(kind, body[key])) return refusal(`Invalid request: "${key}" must be ${KIND_NAMES[kind]}`);
  }
  return undefined;
}

/** The text of a checked text key; null reads as the empty text. */
export function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** Phone numbers compared as the service stores them: digits and a leading plus only. */
export function samePhone(a: string, b: string): boolean {
  const clean = (text: string) => text.replace(/[\s-]/g, '');
  return a !== '' && clean(a) === clean(b);
}

export function sameEmail(a: string, b: string): boolean {
  return a !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+\d{7,15}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export function isPhone(text: string): boolean {
  return PHONE.test(text.replace(/[\s-]/g, ''));
}

/** A date of birth: "yyyy-MM-dd" of a real day, or empty. */
export function isBirthDate(text: string): boolean {
  if (text === '') return true;
  if (!DATE.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text);
}

export const MIN_PASSWORD_LENGTH = 8;
