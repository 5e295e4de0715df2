import { forwardRef, useRef } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';

import { BaseColors, Styles } from '../../styles';
import { AppTextInput } from './apptext';

const MAX_CHARACTERS = 2;

/** The number of boxes of a code. */
export const OTP_LENGTH = 6;

/** Where the focus goes after an edit of a box. */
export type OtpFocusMove = 'next' | 'previous' | 'stay';

export interface OtpEdit {
  text: string;
  focus: OtpFocusMove;
}

/**
 * What a typed change of a box leaves: digits only, at most two; with two the digit typed
 * last. Null when the filter leaves the box as it was (a letter typed), which is no change.
 */
export function otpEdit(previous: string, typed: string, autoAdvance: boolean): OtpEdit | null {
  const digits = typed.replace(/[^0-9]/g, '').slice(0, MAX_CHARACTERS);
  if (digits === previous) return null;
  if (digits.length === 0) return { text: '', focus: 'previous' };
  const text = digits.length === 1 ? digits : digits.slice(1);
  return { text, focus: autoAdvance ? 'next' : 'stay' };
}

/**
 * The digits of a change that brings more than a keystroke can (two digits at most): a code
 * pasted or filled in by the platform. Pasted beside the box's own digit, a longer text than a
 * code leaves that digit out. Null for a keystroke.
 */
export function pastedDigits(previous: string, typed: string): string | null {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= MAX_CHARACTERS) return null;
  if (digits.length <= OTP_LENGTH || previous === '') return digits;
  if (digits.startsWith(previous)) return digits.slice(previous.length);
  if (digits.endsWith(previous)) return digits.slice(0, -previous.length);
  return digits;
}

/**
 * The row after digits arrived together in box `index`: a whole code fills every box from the
 * first, a part of one fills the boxes from `index` on. `last` is the last box filled.
 */
export function spreadDigits(
  digits: readonly string[],
  index: number,
  arrived: string,
): { digits: string[]; last: number } {
  const start = arrived.length >= OTP_LENGTH ? 0 : index;
  const taken = arrived.slice(0, OTP_LENGTH - start);
  const next = Array.from({ length: OTP_LENGTH }, (_, at) =>
    at >= start && at < start + taken.length ? taken[at - start] : (digits[at] ?? ''),
  );
  return { digits: next, last: start + taken.length - 1 };
}

/** The platform's hint that a field takes a one-time code, so that its keyboard offers it. */
const ONE_TIME_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export interface OtpInputProps {
  /** The box's text, kept by the screen. */
  value: string;
  /** Sets the box's text in the screen's keeping. */
  onChangeText: (text: string) => void;
  /** Moves the focus on once the box holds a digit. */
  autoAdvance: boolean;
  onFocusNext?: () => void;
  onFocusPrevious?: () => void;
  /** Takes several digits that arrived at once; without it the box keeps one as typed. */
  onDigits?: (digits: string) => void;
  accessibilityLabel?: string;
}

/**
 * One box of a one-time-code entry: a field for one digit. A tap empties it; typing a digit
 * moves the focus on, erasing it moves the focus back.
 */
export const OtpInput = forwardRef<TextInput, OtpInputProps>(function OtpInput(
  { value, onChangeText, autoAdvance, onFocusNext, onFocusPrevious, onDigits, accessibilityLabel },
  ref,
) {
  const onTyped = (typed: string) => {
    const pasted = onDigits ? pastedDigits(value, typed) : null;
    if (pasted !== null) {
      onDigits?.(pasted);
      return;
    }
    const edit = otpEdit(value, typed, autoAdvance);
    if (edit === null) return;
    onChangeText(edit.text);
    if (edit.focus === 'next') onFocusNext?.();
    else if (edit.focus === 'previous') onFocusPrevious?.();
  };
  // Emptying on a tap is not a typed change: the focus stays where it is.
  const clear = () => onChangeText('');
  const tap = Platform.OS === 'web' ? { onClick: clear } : { onPress: clear };
  return (
    <AppTextInput
      ref={ref}
      value={value}
      onChangeText={onTyped}
      {...tap}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={ONE_TIME_CODE}
      textContentType="oneTimeCode"
      multiline={false}
      accessibilityLabel={accessibilityLabel}
      style={[Styles.textdefaultBlueB, styles.box]}
    />
  );
});

export interface OtpInputRowProps {
  /** The six texts, in box order; the code is their join. */
  digits: readonly string[];
  onChangeDigits: (digits: string[]) => void;
}

/**
 * The six boxes of a code in one row, left to right in the focus order; every box but the
 * last moves the focus on by itself. A code pasted or filled in by the platform into any box
 * fills the boxes in order.
 */
export function OtpInputRow({ digits, onChangeDigits }: OtpInputRowProps) {
  const boxes = useRef<(TextInput | null)[]>([]);
  const focusBox = (index: number) => boxes.current[index]?.focus();
  const setDigit = (index: number, text: string) =>
    onChangeDigits(Array.from({ length: OTP_LENGTH }, (_, at) => (at === index ? text : (digits[at] ?? ''))));
  const spread = (index: number, arrived: string) => {
    const filled = spreadDigits(digits, index, arrived);
    onChangeDigits(filled.digits);
    focusBox(filled.last);
  };
  return (
    <View style={styles.row}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <View key={index} style={styles.slot}>
          <OtpInput
            ref={(box) => {
              boxes.current[index] = box;
            }}
            value={digits[index] ?? ''}
            onChangeText={(text) => setDigit(index, text)}
            autoAdvance={index < OTP_LENGTH - 1}
            onFocusNext={() => focusBox(index + 1)}
            onFocusPrevious={() => focusBox(index - 1)}
            onDigits={(arrived) => spread(index, arrived)}
            accessibilityLabel={`${index + 1} / ${OTP_LENGTH}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    maxHeight: 100,
    paddingVertical: 12,
    textAlign: 'center',
    textAlignVertical: 'center',
    borderWidth: 1,
    borderColor: BaseColors.black,
    borderRadius: 4,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 5 },
  slot: { flex: 1 },
});
