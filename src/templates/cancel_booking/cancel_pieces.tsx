import { Pressable, StyleSheet, View } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import type { RefundPolicy } from '../../models/bookingrefundpolicy';
import type { UserBooking } from '../../models/userbookings';
import { BaseColors, Colors, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { FormField } from '../kit/account_form';
import { AppIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { cardStyle, DepartureDate, RouteLines } from '../kit/booking_card';
import { ExpandableTile } from '../kit/expandable_tile';
import { DashedLineDThin } from '../kit/lines';
import { refundRows } from '../kit/policy_tables';
import { MyRadioListTile } from '../kit/radio_tile';
import {
  REFUND_VOUCHER,
  ticketCount,
  type BankFields,
  type CancelTotals,
  type RefundChoice,
} from './cancel_rules';

/** The booking being cancelled: its date and tickets, the route and the operator. */
export function CancelBookingCard({ booking }: { booking: UserBooking }) {
  return (
    <View style={[cardStyle, styles.box]}>
      <View style={styles.between}>
        <DepartureDate booking={booking} open />
        <AppText style={Styles.textsmallB}>{ticketCount(booking.quantity)}</AppText>
      </View>
      <RouteLines booking={booking} />
    </View>
  );
}

/** The refund schedule in a collapsed tile: what a cancellation before each limit gives back. */
export function RefundScheduleTile({ company, policy }: { company: string; policy: RefundPolicy | null }) {
  const rows = policy ? refundRows(policy, AppGlobals.globalLanguage) : [];
  return (
    <View style={cardStyle}>
      <ExpandableTile
        title={`${company} ${t('refund_policy')}`}
        leading={
          <View style={styles.tileIcon}>
            <AppIcon name="shield" size={16} color={Colors.brand} />
          </View>
        }
      >
        <DashedLineDThin />
        <View style={styles.schedule} testID="refund-schedule">
          <AppText style={Styles.textsmallB}>{t('lbl_refund_title2')}</AppText>
          {rows.map(([when, amount], index) => (
            <View key={index} style={styles.between}>
              <AppText style={[Styles.textsmall, styles.centred, styles.flex]}>{when}</AppText>
              <AppText style={Styles.textsmallB}>{amount}</AppText>
            </View>
          ))}
        </View>
      </ExpandableTile>
    </View>
  );
}

function TotalRow({ label, amount, strong }: { label: string; amount: string; strong?: boolean }) {
  return (
    <View style={styles.between} accessibilityLabel={t(label)}>
      <AppText style={Styles.textsmall}>{t(label)}</AppText>
      <AppText style={strong ? Styles.textsmallRedB : Styles.textsmallB}>{amount}</AppText>
    </View>
  );
}

/** Total fare, adjustment and the refundable total, in red. */
export function CancelTotalsRows({ totals }: { totals: CancelTotals }) {
  return (
    <>
      <TotalRow label="total_fare" amount={totals.fare} />
      <TotalRow label="total_adjustment" amount={totals.adjustment} />
      <TotalRow label="total_refundable" amount={totals.refundable} strong />
    </>
  );
}

/** One chip per refund type; the chosen one is drawn selected. */
export function RefundTypeChoices({
  choices,
  chosen,
  onChoose,
}: {
  choices: readonly RefundChoice[];
  chosen: string;
  onChoose: (value: string) => void;
}) {
  return (
    <View style={styles.choices} role="radiogroup" accessibilityLabel={t('refund_type')}>
      {choices.map((choice) => (
        <MyRadioListTile
          key={`${choice.value}|${choice.title}`}
          value={choice.value}
          groupValue={chosen}
          title={choice.title}
          leading={
            <View style={styles.chipIcon}>
              <AppIcon
                name={choice.value === REFUND_VOUCHER ? 'tag' : 'bank'}
                size={14}
                color={choice.value === chosen ? BaseColors.white : Colors.hint}
              />
            </View>
          }
          onChanged={onChoose}
        />
      ))}
    </View>
  );
}

const BANK_FIELDS: readonly { field: keyof BankFields; label: string }[] = [
  { field: 'name', label: 'refund_bank_name' },
  { field: 'holder', label: 'acc_name_holder' },
  { field: 'number', label: 'bank_acc_no' },
];

/** Bank name, account holder and account number, as typed. */
export function BankFieldsBlock({
  bank,
  onChange,
}: {
  bank: BankFields;
  onChange: (field: keyof BankFields, text: string) => void;
}) {
  return (
    <View style={styles.fields}>
      {BANK_FIELDS.map(({ field, label }) => (
        <FormField
          key={field}
          label={t(label)}
          value={bank[field]}
          onChangeText={(text) => onChange(field, text)}
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
        />
      ))}
    </View>
  );
}

/** The pale yellow note on what a refund voucher is. */
export function VoucherNote() {
  return (
    <View style={styles.note} testID="voucher-note">
      <AppText style={Styles.textsmall}>{t('refund_voucher_msg')}</AppText>
    </View>
  );
}

const TERMS_KEYS = {
  bank: ['refund_tnc_lbl', 'refund_tnc_lbl_2', 'refund_tnc_lbl_3'],
  voucher: ['refund_tnc_voucher', 'refund_tnc_voucher_2', 'refund_tnc_voucher_3'],
} as const;

/** The centred sentence with the terms link and the refundable total in bold italics. */
export function RefundTerms({
  voucher,
  amount,
  onOpenTerms,
}: {
  voucher: boolean;
  amount: string;
  onOpenTerms: () => void;
}) {
  const [before, middle, after] = TERMS_KEYS[voucher ? 'voucher' : 'bank'];
  return (
    <AppText style={[Styles.textsmall, styles.centred]} testID="refund-terms">
      {t(before)}
      <AppText style={Styles.textsmallBlueB} onPress={onOpenTerms} role="link">
        {t('refund_tnc')}
      </AppText>
      {t(middle)}
      <AppText style={Styles.textsmallItalicB}>{amount}</AppText>
      {t(after)}
    </AppText>
  );
}

/** The centred Confirm button; greyed and inert while it cannot be used. */
export function ConfirmButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={t('confirm')}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.confirm, { backgroundColor: enabled ? Colors.action : Colors.border }]}
    >
      <AppText style={Styles.textdefaultButtons}>{t('confirm')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  box: { padding: 16, gap: 4 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  schedule: { padding: 16, gap: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  chipIcon: { padding: 4 },
  tileIcon: { marginRight: 8 },
  fields: { gap: Spacing.smPlus },
  note: { backgroundColor: Colors.noteFill, borderRadius: 6, padding: 12 },
  confirm: {
    alignSelf: 'center',
    minWidth: 160,
    minHeight: 44,
    borderRadius: 6,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
