import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../appcode/dataclasses';
import type { ScreenContext } from '../../appcode/screencontext';
import { Colors, Styles } from '../../styles';
import { t } from '../../utils/translations';
import { FilledButton, RoundBadge } from './account_form';
import { AppText } from './apptext';
import { OTP_LENGTH, OtpInputRow } from './otp_input';

/**
 * The one-time-code step of the sign-up, recovery and profile pages: six boxes, the check
 * with the service, and a resend offered once a 60 s countdown has run out.
 */

export const COUNTDOWN_SECONDS = 60;

/** The time left as mm:ss. */
export function countdownText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The text key of a code that is not sent: none typed, or too short; the service judges the rest. */
export function otpRefusal(code: string): 'otp_empty' | 'wrong_otp' | null {
  if (code === '') return 'otp_empty';
  if (code.length < OTP_LENGTH) return 'wrong_otp';
  return null;
}

/** The first line of the code entry: the opening text, the value in bold, the closing text. */
export interface OtpPrompt {
  readonly before: string;
  readonly value: string;
  readonly after: string;
}

export function otpPrompt(page: 'signup' | 'recovery' | 'profile', value: string): OtpPrompt {
  switch (page) {
    case 'signup':
      return { before: `${t('lblverify_signup1')} `, value, after: t('lblverify_signup2') };
    case 'recovery':
      return {
        before: `${t('lblverify_forgetpassword1')} `,
        value,
        after: ` ${t('lblverify_forgetpassword2').toLowerCase()}`,
      };
    case 'profile':
      return { before: `${t('lblverify_signup1')} `, value, after: t('lblverify_verifyphone') };
  }
}

export interface Countdown {
  readonly seconds: number;
  readonly canResend: boolean;
  /** Stops any running countdown and starts a fresh one of 60 s; `canResend` stays as it is. */
  readonly restart: () => void;
  /** After a resend that went out: the countdown line again, from 01:00. */
  readonly resent: () => void;
}

/** The resend countdown: one tick a second while the page is shown, cancelled when it closes. */
export function useCountdown(): Countdown {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_SECONDS);
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    left.current = COUNTDOWN_SECONDS;
    setSeconds(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      const next = left.current - 1;
      if (next < 0) {
        stop();
        setCanResend(true);
        return;
      }
      left.current = next;
      setSeconds(next);
    }, 1000);
  }, [stop]);

  const resent = useCallback(() => {
    setCanResend(false);
    restart();
  }, [restart]);

  useEffect(() => stop, [stop]);

  return { seconds, canResend, restart, resent };
}

const EMPTY_DIGITS: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

export interface OtpStep {
  readonly digits: readonly string[];
  readonly setDigits: (digits: string[]) => void;
  readonly countdown: Countdown;
  /** The code of the last press of "verify". */
  readonly otpCode: () => string;
  /** Empties the boxes and the code, as every send does. */
  readonly clear: () => void;
  /** Joins the boxes into the code and, when it may be sent, checks it with `check`. */
  readonly verify: (context: ScreenContext, check: (code: string) => Promise<boolean>) => Promise<boolean>;
  /** Sends a new code; the boxes empty whatever the answer, the countdown restarts on success. */
  readonly resend: (send: () => Promise<boolean>) => Promise<void>;
}

export function useOtpStep(): OtpStep {
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_DIGITS);
  const code = useRef('');
  const countdown = useCountdown();
  const clear = useCallback(() => {
    setDigits(EMPTY_DIGITS);
    code.current = '';
  }, []);
  const verify = async (context: ScreenContext, check: (code: string) => Promise<boolean>) => {
    code.current = digits.join('');
    const refusal = otpRefusal(code.current);
    if (refusal) {
      showAlert(context, t(refusal));
      return false;
    }
    return check(code.current);
  };
  const resend = async (send: () => Promise<boolean>) => {
    const sent = await send();
    clear();
    if (sent) countdown.resent();
  };
  return { digits, setDigits, countdown, otpCode: () => code.current, clear, verify, resend };
}

/** The code-entry sub-page. */
export function CodeEntry({
  prompt,
  step,
  onVerify,
  onResend,
}: {
  prompt: OtpPrompt;
  step: OtpStep;
  onVerify: () => void;
  onResend: () => void;
}) {
  const { seconds, canResend } = step.countdown;
  return (
    <View style={styles.column} testID="otp-entry">
      <RoundBadge icon="mobile" />
      <AppText style={[Styles.textMidMedium, styles.centred]}>
        {prompt.before}
        <AppText style={Styles.textMidMediumB}>{prompt.value}</AppText>
        {prompt.after}
      </AppText>
      <OtpInputRow digits={step.digits} onChangeDigits={step.setDigits} />
      <FilledButton label={t('verify_otp')} onPress={onVerify} />
      {canResend ? (
        <Pressable onPress={onResend} accessibilityRole="link" style={styles.resend}>
          <AppText style={Styles.textMidMediumLnk}>{t('resend_otp')}</AppText>
        </Pressable>
      ) : (
        <AppText style={[Styles.textMidMedium, styles.centred]} testID="otp-countdown">
          {t('resend_otp_in')} <AppText style={Styles.textMidMediumB}>{countdownText(seconds)}</AppText>
          {t('resend_otp_in_2')}
        </AppText>
      )}
    </View>
  );
}

/** The panel after a code passed, with the button that leads on. */
export function VerifiedPanel({ text, onProceed }: { text: string; onProceed: () => void }) {
  return (
    <View style={styles.column} testID="otp-verified">
      <RoundBadge icon="circleCheck" size={120} />
      <AppText style={[Styles.textlarge, styles.verified, styles.centred]}>{text}</AppText>
      <FilledButton label={t('st_btn_proced1')} onPress={onProceed} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  verified: { color: Colors.successText, fontWeight: '600' },
  resend: { alignSelf: 'center', paddingVertical: 8 },
});
