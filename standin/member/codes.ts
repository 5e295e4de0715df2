import { md5 } from 'js-md5';

import type { StandinState } from '../state';
import type { CodePurpose, SentCode } from './state';
import { samePhone, sameEmail } from './validate';

/** How long a sent code can be used. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * "Sends" a six-digit code: it goes to the stand-in's outbox (which tests read) and to its
 * console, never into a reply.
 */
export function sendCode(
  state: StandinState,
  now: Date,
  sent: { channel: SentCode['channel']; to: string; purpose: CodePurpose; userindex?: number },
): void {
  const no = state.member.nextCodeNo++;
  const code = String((parseInt(md5(`code:${no}`).slice(0, 8), 16) % 900000) + 100000);
  state.member.outbox.push({ ...sent, code, sentAt: now, used: false });
  console.log(
    `[stand-in] ${sent.channel === 'sms' ? 'SMS' : 'E-mail'} to ${sent.to}: your Quorvane code is ${code}`,
  );
}

function sameAddress(channel: SentCode['channel'], a: string, b: string): boolean {
  return channel === 'sms' ? samePhone(a, b) : sameEmail(a, b);
}

/**
 * Whether the code is the last one sent to that address for that purpose and still fresh.
 * `consume` uses it up: the step that acts on the code consumes it, a mere check does not.
 */
export function acceptCode(
  state: StandinState,
  now: Date,
  wanted: {
    channel: SentCode['channel'];
    to: string;
    purpose: CodePurpose;
    code: string;
    userindex?: number;
    consume: boolean;
  },
): boolean {
  const last = [...state.member.outbox]
    .reverse()
    .find(
      (c) =>
        c.channel === wanted.channel &&
        c.purpose === wanted.purpose &&
        c.userindex === wanted.userindex &&
        sameAddress(c.channel, c.to, wanted.to),
    );
  if (!last || last.used || last.code !== wanted.code) return false;
  if (now.getTime() - last.sentAt.getTime() > CODE_LIFETIME_MS) return false;
  if (wanted.consume) last.used = true;
  return true;
}

/** The last code sent to an address: the test hook that stands for reading one's SMS or mail. */
export function lastCodeSentTo(state: StandinState, to: string): string | undefined {
  const found = [...state.member.outbox].reverse().find((c) => samePhone(c.to, to) || sameEmail(c.to, to));
  return found?.code;
}
