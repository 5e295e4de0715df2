import { forwardRef, useRef } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';

import { BaseColors, Styles } from '../styles';
import { AppTextInput } from './apptext';

const MAX_CHARACTERS = 2;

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

export interface OtpInputProps {
  /** The box's text, kept by the screen. */
  value: string;
  /** Sets the box's text in the screen's keeping. */
  onChangeText: (text: string) => void;
  /** Moves the focus on once the box holds a digit. */
  autoAdvance: boolean;
  onFocusNext?: () => void;
  onFocusPrevious?: () => void;
  accessibilityLabel?: string;
}

/**
 * One box of a one-time-code entry: a field for one digit. A tap empties it; typing a digit
 * moves the focus on, erasing it moves the focus back.
 */
export const OtpInput = forwardRef<TextInput, OtpInputProps>(function OtpInput(
  { value, onChangeText, autoAdvance, onFocusNext, onFocusPrevious, accessibilityLabel },
  ref,
) {
  const onTyped = (typed: string) => {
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
      multiline={false}
      accessibilityLabel={accessibilityLabel}
      style={[Styles.textdefaultBlueB, styles.box]}
    />
  );
});

/** The number of boxes of a code. */
export const OTP_LENGTH = 6;

export interface OtpInputRowProps {
  /** The six texts, in box order; the code is their join. */
  digits: readonly string[];
  onChangeDigits: (digits: string[]) => void;
}

/**
 * The six boxes of a code in one row, left to right in the focus order; every box but the
 * last moves the focus on by itself.
 */
export function OtpInputRow({ digits, onChangeDigits }: OtpInputRowProps) {
  const boxes = useRef<(TextInput | null)[]>([]);
  const focusBox = (index: number) => boxes.current[index]?.focus();
  const setDigit = (index: number, text: string) =>
    onChangeDigits(Array.from({ length: OTP_LENGTH }, (_, at) => (at === index ? text : (digits[at] ?? ''))));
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
