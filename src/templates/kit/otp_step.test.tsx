/*
 * Checks the one-time-code step, first its pure text helpers and then the countdown, the check and
 * the resend as seen on a rendered page. A small page joins `useOtpStep` to `CodeEntry`, and the
 * tests drive it by typing, pressing and moving fake time. The two mocks standing for the service
 * are shared by the tests and reset before each one, so a test queues the answers it needs.
 * Results are mostly read from what is drawn, not from the hook's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { alertTexts } from '../../../tests/dialogs';
import { closeDialog, openDialogs } from '../../appcode/dataclasses';
import { NO_SCREEN } from '../../appcode/screencontext';
import { t } from '../../utils/translations';
import { CodeEntry, countdownText, otpPrompt, otpRefusal, useOtpStep } from './otp_step';

// 125 s gives floor(125 / 60) = 2 minutes and 125 % 60 = 5 seconds, each padded to two digits.
test.each([
  [60, '01:00'],
  [59, '00:59'],
  [5, '00:05'],
  [0, '00:00'],
  [125, '02:05'],
])('%i seconds read %s', (seconds, shown) => {
  expect(countdownText(seconds)).toBe(shown);
});

// Only a code shorter than six digits is refused, so seven digits pass here and are left to the
// service.
test.each([
  ['', 'otp_empty'],
  ['12345', 'wrong_otp'],
  ['123456', null],
  ['1234567', null],
])('code %j: %p', (code, refusal) => {
  expect(otpRefusal(code)).toBe(refusal);
});

test('the recovery prompt closes with its text in lower case', () => {
  expect(otpPrompt('recovery', '+60123')).toEqual({
    before: `${t('lblverify_forgetpassword1')} `,
    value: '+60123',
    after: ` ${t('lblverify_forgetpassword2').toLowerCase()}`,
  });
});

const check = jest.fn<Promise<boolean>, [string]>();
const send = jest.fn<Promise<boolean>, []>();

/** A page that enters the step at once, as the pages do after their first send. */
function StepPage({ entries = 1 }: { entries?: number }) {
  const step = useOtpStep();
  const { restart } = step.countdown;
  // `restart` keeps its identity between drawings, so this runs on mount and when `entries`
  // changes. Were it a new function each time, every tick would start the countdown over at 60.
  useEffect(() => {
    if (entries > 0) restart();
  }, [entries, restart]);
  return (
    <CodeEntry
      prompt={otpPrompt('signup', '+60123456789')}
      step={step}
      onVerify={() => void step.verify(NO_SCREEN, check)}
      onResend={() => void step.resend(send)}
    />
  );
}

/**
 * Null means the countdown line is not drawn, which is the case once the link has taken its place.
 */
function countdownLine(): string | null {
  const line = screen.queryByTestId('otp-countdown');
  return line === null ? null : flatten(line.props.children);
}

/**
 * The time sits in a nested bold element, so the walk goes through arrays and into the children of
 * elements. Numbers, null and booleans add nothing to the text.
 */
function flatten(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(flatten).join('');
  if (node && typeof node === 'object' && 'props' in node) {
    return flatten((node as { props: { children?: unknown } }).props.children);
  }
  return '';
}

/**
 * One change per box, so each digit counts as a keystroke and not as a paste. The page draws again
 * between changes, which matters because each edit builds the new row from the digits last drawn.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(`${index + 1} / 6`), digit));
}

async function advance(ms: number) {
  // The ticks set state, so they run inside `act`, which has the page drawn again before the next
  // assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  check.mockReset().mockResolvedValue(false);
  send.mockReset();
  // Open dialogs are not part of the rendered page, so an alert left by one test would otherwise
  // show up among the next one's.
  openDialogs().forEach((entry) => closeDialog(entry.id));
});

afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  test('reads 01:00, 00:59, 00:00 at 60 s, and gives way to the link at 61 s', async () => {
    render(<StepPage />);
    expect(countdownLine()).toBe(`${t('resend_otp_in')} 01:00`);
    await advance(1000);
    expect(countdownLine()).toBe(`${t('resend_otp_in')} 00:59`);
    await advance(59_000);
    expect(countdownLine()).toBe(`${t('resend_otp_in')} 00:00`);
    // After 60 ticks the count stands at 0 and the link is still held back. The 61st tick would
    // make it -1, which stops the timer and offers the link.
    await advance(1000);
    expect(countdownLine()).toBeNull();
    expect(screen.getByRole('link', { name: t('resend_otp') })).toBeTruthy();
  });

  test('entering the step again restarts it but keeps the link once it has run out', async () => {
    render(<StepPage entries={1} />);
    await advance(61_000);
    // A changed `entries` calls `restart`, which sets the seconds back to 60 but leaves
    // `canResend` true. Only `resent` takes the link away.
    screen.rerender(<StepPage entries={2} />);
    expect(screen.getByRole('link', { name: t('resend_otp') })).toBeTruthy();
    expect(countdownLine()).toBeNull();
  });

  test('stops when the page closes', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cancelled = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<StepPage />);
    await advance(3000);
    const timer = started.mock.results.at(-1)?.value;
    // Checked before the unmount, so that the call found afterwards can only come from the page
    // closing.
    expect(cancelled).not.toHaveBeenCalledWith(timer);
    unmount();
    expect(cancelled).toHaveBeenCalledWith(timer);
  });
});

describe('verify', () => {
  test.each([
    ['', 'otp_empty'],
    ['12345', 'wrong_otp'],
  ])('code %j shows %s and checks nothing', async (code, key) => {
    render(<StepPage />);
    typeCode(code);
    fireEvent.press(screen.getByRole('button', { name: t('verify_otp') }));
    await act(async () => undefined);
    expect(alertTexts()).toEqual([t(key)]);
    expect(check).not.toHaveBeenCalled();
  });

  // `check` answers false by default here. `verify` hands that answer back without touching the
  // boxes; only `clear` empties them.
  test('a refused six-digit code keeps the digits', async () => {
    render(<StepPage />);
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: t('verify_otp') }));
    await act(async () => undefined);
    expect(check).toHaveBeenCalledWith('123456');
    expect(screen.getByLabelText('6 / 6').props.value).toBe('6');
  });
});

describe('resend', () => {
  test('a failed send empties the boxes and leaves the link; a sent one restarts from 01:00', async () => {
    render(<StepPage />);
    await advance(61_000);
    typeCode('123456');
    send.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('link', { name: t('resend_otp') }));
    await act(async () => undefined);
    // The boxes are emptied after the send settles, whatever it answered; the countdown depends on
    // the answer.
    expect(screen.getByLabelText('1 / 6').props.value).toBe('');
    expect(screen.getByRole('link', { name: t('resend_otp') })).toBeTruthy();

    send.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('link', { name: t('resend_otp') }));
    await act(async () => undefined);
    expect(countdownLine()).toBe(`${t('resend_otp_in')} 01:00`);
  });
});
