import { type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { UserResult } from '../../models/usermodel';
import { BaseColors, Colors, Styles, withOpacity, Spacing, PAGE_MAX_WIDTH } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppIcon, type RoleIcon } from '../kit/app_icon';
import { AppText, AppTextInput } from '../kit/apptext';
import { BottomSheet } from '../kit/bottom_sheet';
import { DashedLineThin } from '../kit/lines';
import { Backdrop, dialogNamed } from '../kit/overlay';
import { SearchableList } from '../kit/searchable_list';
import { inputTouchArea, TouchPressable, touchSlop } from '../kit/touch_area';
import { type CountKind, type Counts, type SectionSpec, filled } from './passenger_rules';

/** The reach of a small control to a 48×48 hit area. */
const LOGIN_SLOP = touchSlop(70, 32);

/** The reach of a small control to a 48×48 hit area. */
const ROUND_SLOP = touchSlop(28, 28);

// ---------------------------------------------------------------------------------------
// Parts of the page

export function Greeting({
  member,
  loggedIn,
  onLogin,
}: {
  member: UserResult | null;
  loggedIn: boolean;
  onLogin: () => void;
}) {
  return (
    <View style={styles.greeting}>
      <View style={styles.greetingText}>
        {member ? (
          <AppText style={Styles.textsmall}>
            {Apptranslation.getTranslated('hello')}
            {filled(member.username) ? (
              <AppText style={Styles.textsmallB}>{` ${member.username}`}</AppText>
            ) : null}
          </AppText>
        ) : (
          <AppText style={Styles.textsmall}>{Apptranslation.getTranslated('msg_login_from_pay')}</AppText>
        )}
      </View>
      {loggedIn ? (
        <View style={styles.memberTag}>
          <AppText style={Styles.textDisabledB}>{Apptranslation.getTranslated('member')}</AppText>
        </View>
      ) : (
        <TouchPressable
          slop={LOGIN_SLOP}
          style={styles.loginButton}
          onPress={onLogin}
          accessibilityRole="button"
        >
          <AppText style={[Styles.textsmallB, { color: Colors.navy }]}>
            {Apptranslation.getTranslated('log_in')}
          </AppText>
        </TouchPressable>
      )}
    </View>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <View>
      <View style={styles.sectionTitle}>
        <AppIcon name="square" size={12} color={Colors.brandDark} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.sectionText]}>{title}</AppText>
      </View>
      <DashedLineThin />
    </View>
  );
}

export function ContactBox({ valid, children }: { valid: boolean; children: ReactNode }) {
  return (
    <View style={styles.fieldBox}>
      {children}
      {/* The tick says the field is done: none while it is empty or wrong, its space kept. */}
      <View style={styles.tick} testID={valid ? 'contact-tick' : undefined}>
        {valid ? <AppIcon name="circleCheck" size={18} color={Colors.success} /> : null}
      </View>
    </View>
  );
}

type InputProps = ComponentProps<typeof AppTextInput> & { label: string };

/** A text box with its label above it; the label names the box for assistive tools too. */
export function LabelledInput({ label, style, ...props }: InputProps) {
  return (
    <View style={styles.inputColumn}>
      <AppText style={Styles.textXsmallBlueB}>{label}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        placeholderTextColor={Colors.disabledText}
        style={[Styles.textMidMedium, styles.input, style]}
        {...props}
      />
    </View>
  );
}

/** A read-only box that opens a choice. */
export function FieldBox({
  label,
  value,
  dropDown = false,
  onPress,
}: {
  label: string;
  value: string;
  dropDown?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.fieldBox}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
    >
      <View style={styles.inputColumn}>
        {/* The space keeps the label and the value two words in the text read from the box. */}
        <AppText style={Styles.textXsmallBlueB}>{`${label} `}</AppText>
        <AppText style={[Styles.textMidMedium, styles.fieldValue]} numberOfLines={2}>
          {value}
        </AppText>
      </View>
      {dropDown ? <AppIcon name="dropDown" size={16} color={Colors.brand} /> : null}
    </Pressable>
  );
}

function RoundButton({ icon, label, onPress }: { icon: RoleIcon; label: string; onPress: () => void }) {
  return (
    <TouchPressable
      slop={ROUND_SLOP}
      style={styles.roundButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppIcon name={icon} size={14} color={BaseColors.white} />
    </TouchPressable>
  );
}

/** Minus, the count's box and plus. The box shows the count; a typed number is kept within the limits. */
export function Counter({
  label,
  value,
  onStep,
  onType,
}: {
  label: string;
  value: number;
  onStep: (step: 1 | -1) => void;
  onType: (text: string) => void;
}) {
  return (
    <View style={styles.counter}>
      <RoundButton icon="minus" label={`${label} -`} onPress={() => onStep(-1)} />
      {/* The box draws the outline; the text box inside reaches beyond it to a full hit area. */}
      <View style={styles.countBox}>
        <AppTextInput
          value={String(value)}
          onChangeText={onType}
          keyboardType="number-pad"
          accessibilityLabel={label}
          selectTextOnFocus
          style={[Styles.textMidMediumB, styles.countInput]}
        />
      </View>
      <RoundButton icon="plus" label={`${label} +`} onPress={() => onStep(1)} />
    </View>
  );
}

export function MealDialog({
  visible,
  counts,
  seatCount,
  onStep,
  onType,
  onClose,
}: {
  visible: boolean;
  counts: Counts;
  seatCount: number;
  onStep: (kind: CountKind, step: 1 | -1) => void;
  onType: (kind: CountKind, text: string) => void;
  onClose: () => void;
}) {
  const row = (kind: 'veg' | 'nonveg', key: 'pay_msg_meal_Vege' | 'pay_msg_meal_nonVege') => (
    <View style={styles.mealRow}>
      <AppText
        style={[Styles.textMidMedium, styles.mealLabel]}
      >{`${Apptranslation.getTranslated(key)} `}</AppText>
      <Counter
        label={Apptranslation.getTranslated(key)}
        value={counts[kind]}
        onStep={(step) => onStep(kind, step)}
        onType={(text) => onType(kind, text)}
      />
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...dialogNamed(Apptranslation.getTranslated('meal'))}
    >
      <View style={styles.dialogBarrier}>
        <Backdrop style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.dialog} testID="meal-dialog">
          <View style={styles.mealTitle}>
            <AppText style={Styles.textdefaultDarkBlueB}>{Apptranslation.getTranslated('meal')}</AppText>
            <AppText
              style={Styles.textsmall}
            >{`${seatCount} ${Apptranslation.getTranslated('pax')}`}</AppText>
          </View>
          {row('veg', 'pay_msg_meal_Vege')}
          {row('nonveg', 'pay_msg_meal_nonVege')}
          <AppText style={[Styles.textXsmall, styles.mealNote]}>
            {`${Apptranslation.getTranslated('msg_meal_pax')}${seatCount}${Apptranslation.getTranslated('msg_meal_pax2')}`}
          </AppText>
          <Pressable style={styles.confirmButton} onPress={onClose} accessibilityRole="button">
            <AppText style={Styles.textdefaultButtons}>{Apptranslation.getTranslated('confirm')}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The choices of a point list: "no choice" first, then the service's entries in order. */
export function PointSheet({
  spec,
  entries,
  onChoose,
  onClose,
}: {
  spec: SectionSpec | null;
  entries: string[];
  onChoose: (spec: SectionSpec, text: string) => void;
  onClose: () => void;
}) {
  const choices = spec
    ? [
        { text: Apptranslation.getTranslated(spec.none), value: '' },
        ...entries.map((text) => ({ text, value: text })),
      ]
    : [];
  return (
    <BottomSheet
      visible={spec !== null}
      onClose={onClose}
      title={spec ? Apptranslation.getTranslated(spec.label) : ''}
      sheetStyle={styles.pointSheet}
      testID="point-sheet"
    >
      <SearchableList
        data={choices}
        keyExtractor={(choice, index) => `${index}:${choice.value}`}
        renderItem={({ item }) => (
          <Pressable
            style={styles.pointRow}
            onPress={() => spec && onChoose(spec, item.value)}
            accessibilityRole="button"
          >
            <AppText style={item.value === '' ? Styles.textMidMediumDisabled : Styles.textMidMedium}>
              {item.text}
            </AppText>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  tick: { width: 18, height: 18 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  greetingText: { flex: 1, marginRight: 12 },
  memberTag: { backgroundColor: Colors.track, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  loginButton: { backgroundColor: Colors.action, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 6 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  sectionText: { marginLeft: 8 },
  /** The bordered box of a contact field or a point choice. */
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: Spacing.smPlus,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 8,
  },
  inputColumn: { flex: 1, paddingVertical: 6 },
  input: { ...inputTouchArea(29, 4), paddingHorizontal: 0 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  roundButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.brandBright,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBox: {
    width: 50,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 6,
  },
  countInput: { textAlign: 'center', ...inputTouchArea(29, 4) },
  fieldValue: { minHeight: 24 },
  dialogBarrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: Colors.surface, borderRadius: 12, padding: 20 },
  pointSheet: {
    maxHeight: '70%',
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  mealTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  mealRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  mealLabel: { flex: 1 },
  mealNote: { textAlign: 'center', marginVertical: 12 },
  confirmButton: {
    backgroundColor: Colors.action,
    borderRadius: 8,
    paddingVertical: Spacing.smPlus,
    alignItems: 'center',
  },
  pointRow: { paddingHorizontal: 20, paddingVertical: 14 },
});
