import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { BaseColors, Colors, Styles, Spacing } from '../../styles';
import { digitsOnly } from '../../utils/digits';
import { Apptranslation } from '../../utils/translations';
import { AppIcon, type RoleIcon } from './app_icon';
import { AppText, AppTextInput } from './apptext';
import { inputTouchArea, MIN_TOUCH, TouchPressable, touchSlop } from './touch_area';

/** The reach of a small control to a 48×48 hit area. */
const TEXT_BUTTON_SLOP = touchSlop(MIN_TOUCH, 37);

/** The reach of a small control to a 48×48 hit area. */
const EYE_SLOP = touchSlop(30, 30);

/** The form pieces of the log-in, sign-up and password pages. */

/** One scrolling column, centred, at most `maxWidth` wide with the page's margin inside. */
export function CentredColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={[styles.column, { width: Math.min(width, maxWidth) }]}>{children}</View>
    </ScrollView>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label: string;
  icon?: RoleIcon;
  /** Drawn at the end of the box, such as a password's eye. */
  trailing?: ReactNode;
};

/** An outlined text box with its label above the text and an optional icon before it. */
export const FormField = forwardRef<TextInput, FieldProps & { secure?: boolean }>(function FormField(
  { label, icon, trailing, secure, ...input },
  ref,
) {
  return (
    <View style={styles.field}>
      {icon ? <AppIcon name={icon} size={18} color={Colors.brand} /> : null}
      <View style={styles.fieldColumn}>
        <AppText style={Styles.textXsmallBlueB}>{label}</AppText>
        <AppTextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={Colors.disabledText}
          style={[Styles.textMidMedium, styles.input]}
          secureTextEntry={secure}
          {...input}
        />
      </View>
      {trailing}
    </View>
  );
});

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  /** Flips the hidden flag; absent for a box that is always hidden. */
  onToggle?: () => void;
  /** "password" to sign in with, "newPassword" for one being chosen. */
  purpose: 'password' | 'newPassword';
  icon?: RoleIcon;
}

/**
 * A password box: the default keyboard with its text hidden by the platform (a visible-password
 * keyboard would show it in clear on Android), no autocorrection or capitals, the password
 * autofill hints. The eye does not take the input focus.
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { label, value, onChangeText, hidden, onToggle, purpose, icon = 'lock' },
  ref,
) {
  const eye = onToggle ? (
    <TouchPressable
      slop={EYE_SLOP}
      onPress={onToggle}
      focusable={false}
      style={styles.eye}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    >
      <AppIcon name={hidden ? 'eye' : 'eyeSlash'} size={18} color={Colors.muted} />
    </TouchPressable>
  ) : undefined;
  return (
    <FormField
      ref={ref}
      label={label}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      secure={hidden}
      keyboardType="default"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      autoComplete={purpose === 'password' ? 'current-password' : 'new-password'}
      textContentType={purpose}
      importantForAutofill="yes"
      trailing={eye}
    />
  );
});

/**
 * The dial-code tile (a tap opens the country picker) and the number box beside it; the number
 * is kept as typed.
 */
export function PhoneNumberRow({
  dialCode,
  number,
  onPickDialCode,
  onNumber,
}: {
  dialCode: string;
  number: string;
  onPickDialCode: () => void;
  onNumber: (number: string) => void;
}) {
  const label = Apptranslation.getTranslated('mobile');
  return (
    <View style={styles.phoneRow}>
      <Pressable
        style={styles.dialTile}
        onPress={onPickDialCode}
        accessibilityRole="button"
        accessibilityLabel={`Dial code ${dialCode}`}
      >
        <AppIcon name="phone" size={16} color={Colors.brand} />
        <AppText style={Styles.textMidMediumB}>{dialCode}</AppText>
      </Pressable>
      <View style={styles.phoneDivider} />
      <View style={styles.fieldColumn}>
        <FormField
          label={label}
          value={number}
          onChangeText={(text) => onNumber(digitsOnly(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
        />
      </View>
    </View>
  );
}

/** A full-width filled button; `colour` is its palette colour (amber unless told). */
export function FilledButton({
  label,
  onPress,
  colour = Colors.action,
  icon,
  hint,
}: {
  label: string;
  onPress: () => void;
  colour?: string;
  icon?: RoleIcon;
  /** What the button does beyond its label, read after it. */
  hint?: string;
}) {
  return (
    <Pressable
      style={[styles.filled, { backgroundColor: colour }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
    >
      {icon ? <AppIcon name={icon} size={16} color={BaseColors.white} /> : null}
      <AppText style={Styles.textdefaultButtons}>{label}</AppText>
    </Pressable>
  );
}

/** A text button: the label in the link colour. */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchPressable
      slop={TEXT_BUTTON_SLOP}
      onPress={onPress}
      style={styles.textButton}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText style={Styles.textMidMediumLnk}>{label}</AppText>
    </TouchPressable>
  );
}

/** A line across the column with "or" in its middle. */
export function OrDivider() {
  return (
    <View style={styles.or}>
      <View style={styles.orLine} />
      <AppText style={Styles.textsmall}>{Apptranslation.getTranslated('or_text')}</AppText>
      <View style={styles.orLine} />
    </View>
  );
}

/** A round badge holding one large icon, above a sub-page's text. */
export function RoundBadge({ icon, size = 80 }: { icon: RoleIcon; size?: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <AppIcon name={icon} size={size / 2} color={Colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 16, gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.smPlus,
    borderWidth: 1,
    borderColor: Colors.hint,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: BaseColors.white,
  },
  fieldColumn: { flex: 1 },
  input: inputTouchArea(29, 4),
  eye: { padding: 6 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  phoneDivider: { width: 1, alignSelf: 'stretch', marginVertical: 8, backgroundColor: Colors.divider },
  dialTile: {
    width: 110,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.hint,
    borderRadius: 8,
    paddingVertical: 14,
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 8,
  },
  textButton: { alignSelf: 'center', paddingVertical: 8 },
  or: { flexDirection: 'row', alignItems: 'center', gap: Spacing.smPlus, marginVertical: 8 },
  orLine: { flex: 1, height: 1, backgroundColor: Colors.divider },
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.divider,
  },
});
