import { Pressable, StyleSheet, View } from 'react-native';

import { toDecimal } from '../../appcode/dataclasses';
import type { RefundPolicy } from '../../models/bookingrefundpolicy';
import type { RescheduluePolicyResult } from '../../models/bookingreschedulepolicy';
import { Colors, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';

/** The device's local time as "hh:mm a" (03:45 PM). */
export function timeNow(moment: Date): string {
  const hours = moment.getHours();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An amount with two decimals (none in Thai); an absent amount is an empty text. */
export function policyAmount(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '' : toDecimal(2, String(amount));
}

/** A currency directly followed by its amount; nothing at all without an amount. */
function money(currency: string | null | undefined, amount: number | null | undefined): string {
  const figure = policyAmount(amount);
  return figure === '' ? '' : `${currency ?? ''}${figure}`;
}

/** The refund table's rows: when, and what is refunded; in Chinese the date comes first. */
export function refundRows(policy: RefundPolicy, language: string): string[][] {
  return (policy.refundpolicy ?? []).map((line) => {
    const date = line.refunddate ?? '';
    const before = t('cancel_before_depart');
    const when = date === '' ? '' : language === 'cn' ? `${date}${before}` : `${before} ${date}`;
    return [when, money(policy.currency, line.refundamount)];
  });
}

/** The reschedule table's rows: how long before departure, the kind of change, its fee. */
export function rescheduleRows(policy: RescheduluePolicyResult): string[][] {
  return (policy.reschedulepolicy ?? []).map((line) => {
    const hours = line.advancehours;
    const when =
      hours === null || hours === undefined
        ? ''
        : `${t('hours_before_depart_0')}${hours} ${t('hours_before_depart')}`;
    return [when, line.rescheduletype ?? '', money(line.currency, line.changefee)];
  });
}

/** A bordered table of centred cells with a grey header row, read as a table of rows and cells. */
export function PolicyTable({ header, rows }: { header: readonly string[]; rows: readonly string[][] }) {
  const row = (cells: readonly string[], key: string, isHeader: boolean) => (
    <View key={key} style={[styles.row, isHeader ? styles.headerRow : styles.bodyRow]} role="row">
      {cells.map((cell, index) => (
        <View
          key={index}
          style={[styles.cell, index > 0 ? styles.cellLine : null]}
          role={isHeader ? 'columnheader' : 'cell'}
        >
          <AppText style={[isHeader ? Styles.textsmallB : Styles.textsmall, styles.centred]}>{cell}</AppText>
        </View>
      ))}
    </View>
  );
  return (
    <View style={styles.table} testID="policy-table" role="table">
      {row(header, 'header', true)}
      {rows.map((cells, index) => row(cells, String(index), false))}
    </View>
  );
}

/** The timer notice with the amount that a request made now comes to. */
export function PolicyNotice({ before, amount, after }: { before: string; amount: string; after: string }) {
  return (
    <View style={styles.notice}>
      <AppIcon name="timer" size={16} color={Colors.danger} />
      <AppText style={[Styles.textsmallItalic, styles.fill]}>
        {before}
        <AppText style={Styles.textsmallItalicBlueB}>{amount}</AppText>
        {after}
      </AppText>
    </View>
  );
}

export function PolicyButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button">
      <AppText style={Styles.textdefaultButtons}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  table: {
    borderWidth: 1,
    borderColor: Colors.muted,
    borderRadius: 8,
    overflow: 'hidden',
    marginVertical: Spacing.smPlus,
  },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: Colors.track },
  bodyRow: { borderTopWidth: 1, borderTopColor: Colors.muted },
  cell: { flex: 1, padding: 8, justifyContent: 'center' },
  cellLine: { borderLeftWidth: 1, borderLeftColor: Colors.muted },
  centred: { textAlign: 'center' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 },
  fill: { flex: 1 },
  button: {
    height: 44,
    borderRadius: 6,
    backgroundColor: Colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
