import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { BaseColors, Colors, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { FilledButton, FormField, PhoneNumberRow, RoundBadge, TextButton } from '../kit/account_form';
import { AppIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { ChoiceDialog } from '../kit/choice_dialog';
import { TouchPressable, touchSlop } from '../kit/touch_area';
import { emailAwaitsCode, type DobBox, type ProfileState } from './profile_rules';

/** The reach of a small control to a 48×48 hit area. */
const MARK_SLOP = touchSlop(26, 26);

/** The pieces of the member profile: its lines, boxes, sub-pages and the change-phone dialog. */

/** The phone number with, for a verified one, the pencil that opens the change dialog. */
export function PhoneLine({
  phone,
  verified,
  onEdit,
}: {
  phone: string;
  verified: boolean;
  onEdit: () => void;
}) {
  return (
    <View style={styles.line} testID="profile-phone">
      <AppIcon name="phone" size={16} color={Colors.brand} />
      <AppText style={Styles.textMidMediumB}>{phone}</AppText>
      {verified ? <EditMark label="Change phone number" onPress={onEdit} /> : null}
    </View>
  );
}

function EditMark({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchPressable
      slop={MARK_SLOP}
      onPress={onPress}
      style={styles.mark}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppIcon name="pencil" size={14} color={Colors.brand} />
    </TouchPressable>
  );
}

/** Green "verified" or red "not verified". */
export function VerificationBadge({ verified }: { verified: boolean }) {
  const colour = verified ? Colors.greenBadge : Colors.redBadge;
  return (
    <View style={[styles.badge, { backgroundColor: colour }]} testID="profile-badge">
      <AppIcon name={verified ? 'circleCheck' : 'circleExclamation'} size={14} color={BaseColors.white} />
      <AppText style={[Styles.textXsmallB, styles.white]}>
        {t(verified ? 'verified' : 'not_verified')}
      </AppText>
    </View>
  );
}

/** The e-mail line of a member with an address, and the box to add or replace one. */
export function EmailBlock({
  state,
  onEdit,
  onEmail,
  onUpdate,
  onCancel,
}: {
  state: ProfileState;
  onEdit: () => void;
  onEmail: (email: string) => void;
  onUpdate: () => void;
  onCancel: () => void;
}) {
  const stored = state.user.useremail ?? '';
  return (
    <>
      {stored !== '' ? (
        <View style={styles.line} testID="profile-email">
          <AppIcon name="envelope" size={16} color={Colors.brand} />
          <AppText style={[Styles.textMidMedium, styles.address]}>{stored}</AppText>
          <EditMark label="Change e-mail address" onPress={onEdit} />
        </View>
      ) : null}
      {state.isEditEmail || stored === '' ? (
        <>
          <FormField
            label={t('email')}
            value={state.emailTxt}
            onChangeText={onEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          {state.emailOtpVerified ? null : (
            <>
              <FilledButton label={t('update_email')} onPress={onUpdate} />
              <TextButton label={t('cancel')} onPress={onCancel} />
            </>
          )}
          {emailAwaitsCode(state) ? <EmailAwaitsCodeNote /> : null}
        </>
      ) : null}
    </>
  );
}

/** Tells that "save" keeps the stored address and that "update_email" changes it. */
function EmailAwaitsCodeNote() {
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" testID="email-awaits-code">
      <AppIcon name="info" size={16} color={Colors.brand} />
      <AppText style={[Styles.textsmall, styles.noteText]}>{t('msg_save_keeps_email')}</AppText>
    </View>
  );
}

const DOB_BOXES: readonly { box: DobBox; label: string; hint: string; maxLength: number }[] = [
  { box: 'dobDDRg', label: 'day_dob', hint: 'DD', maxLength: 2 },
  { box: 'dobMMRg', label: 'month_dob', hint: 'MM', maxLength: 2 },
  { box: 'dobYYRg', label: 'year_dob', hint: 'YYYY', maxLength: 4 },
];

/**
 * Day, month and year boxes; a full day or month box moves the focus on when `onDob` says so.
 * A " / " before an empty box is drawn lighter.
 */
export function DobRow({
  state,
  onDob,
}: {
  state: ProfileState;
  onDob: (box: DobBox, text: string) => boolean;
}) {
  const refs = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];
  return (
    <View style={styles.dobRow}>
      {DOB_BOXES.map(({ box, label, hint, maxLength }, i) => (
        <View key={box} style={styles.dobCell}>
          {i > 0 ? (
            <AppText style={[Styles.textMidMedium, state[box] === '' ? styles.light : null]}> / </AppText>
          ) : null}
          <View style={styles.grow}>
            <FormField
              ref={refs[i]}
              label={t(label)}
              placeholder={hint}
              value={state[box]}
              onChangeText={(text) => {
                if (onDob(box, text)) refs[i + 1]?.current?.focus();
              }}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={maxLength}
              returnKeyType={i < 2 ? 'next' : 'done'}
              onSubmitEditing={() => (i < 2 ? refs[i + 1].current?.focus() : refs[i].current?.blur())}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The change-number sub-page: the dial code, the digits and "v_phone". */
export function ChangeNumber({
  state,
  onPickDialCode,
  onNumber,
  onVerify,
}: {
  state: ProfileState;
  onPickDialCode: () => void;
  onNumber: (digits: string) => void;
  onVerify: () => void;
}) {
  return (
    <View style={styles.column} testID="profile-change-number">
      <View style={styles.phoneBadge}>
        <RoundBadge icon="phone" />
        <View style={styles.bubble}>
          <AppIcon name="pencil" size={12} color={BaseColors.white} />
        </View>
      </View>
      <AppText style={[Styles.textMidMedium, styles.centred]}>{t('keyin_phone_number')}</AppText>
      <PhoneNumberRow
        dialCode={state.phoneCodeTxt}
        number={state.newPhoneTxt}
        onPickDialCode={onPickDialCode}
        onNumber={onNumber}
      />
      <FilledButton label={t('v_phone')} onPress={onVerify} />
    </View>
  );
}

/** The confirm sub-page: the value a code will go to, its send button and the change link. */
export function ConfirmValue({
  value,
  phone,
  onConfirm,
  onChangeNumber,
}: {
  value: string;
  phone: boolean;
  onConfirm: () => void;
  onChangeNumber: () => void;
}) {
  return (
    <View style={styles.column} testID="profile-confirm">
      <RoundBadge icon="mobile" />
      <AppText style={[Styles.textMidMedium, styles.centred]}>
        {t('we_will_send_otp')} <AppText style={Styles.textMidMediumB}>{value}</AppText>
        {t('we_will_send_otp2')}
      </AppText>
      <FilledButton label={t(phone ? 'confirm_phone_no' : 'confirm_email')} onPress={onConfirm} />
      <TextButton label={t('change_phone_number')} onPress={onChangeNumber} />
    </View>
  );
}

/** Asks before a verified number is replaced; "cancel" and a tap outside only close it. */
export function ChangePhoneDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <ChoiceDialog
      name={t('member_alt_change_phone')}
      onDismiss={onCancel}
      dismissOutside
      actions={[
        { label: t('cancel'), onPress: onCancel },
        { label: t('confirm'), onPress: onConfirm, primary: true },
      ]}
    >
      <View style={styles.centredIcon}>
        <AppIcon name="warning" size={64} color={Colors.brand} />
      </View>
      <AppText style={[Styles.textMidMedium, styles.centred]}>{t('member_alt_change_phone')}</AppText>
    </ChoiceDialog>
  );
}

/** The verified page's body: the large badge and the green note. */
export function VerifiedNote() {
  return (
    <View style={styles.verifiedColumn} testID="verified-otp">
      <RoundBadge icon="circleCheck" size={150} />
      <AppText style={[Styles.headerLargeGreenB, styles.verified]}>{t('successfully_verified')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20, paddingVertical: 24 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  address: { maxWidth: 280, flexShrink: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  noteText: { flex: 1 },
  mark: { padding: 6 },
  badge: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: Spacing.smPlus,
    paddingVertical: 3,
  },
  white: { color: BaseColors.white },
  dobRow: { flexDirection: 'row', alignItems: 'center' },
  dobCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  light: { color: Colors.border },
  centred: { textAlign: 'center' },
  centredIcon: { alignItems: 'center' },
  phoneBadge: { alignSelf: 'center' },
  bubble: {
    position: 'absolute',
    right: -4,
    top: -4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.brand,
  },
  verifiedColumn: { alignItems: 'center', gap: 24, paddingVertical: 48 },
  verified: { color: Colors.successText, textAlign: 'center', maxWidth: 230 },
});
