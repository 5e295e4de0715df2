/*
 * Draws the payment-method view and the pay-now dialog. State stays with the caller: the search
 * text, the filtered options and the selected id come in as props, and each tap goes back out
 * through a callback. The list shows one card per gateway type, each filled with the options of
 * that type, and the dialog shows the amount and gateway in an order that depends on the language.
 * The one piece of local state is whether a logo failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import type { GateWayOption } from '../../models/vyxgatewayoptions';
import { BaseColors, Styles, Colors, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon, type RoleIcon } from '../kit/app_icon';
import { AppText, AppTextInput } from '../kit/apptext';
import { ChoiceDialog } from '../kit/choice_dialog';
import { COUNTER_PAYMENT_TYPE, groupIcon, groupRows, type GroupIcon } from '../kit/payment_rules';
import { cardStyle } from '../kit/payment_trip';
import { MIN_TOUCH, TouchPressable, touchSlop } from '../kit/touch_area';

/** The reach of a small control to a 48×48 hit area. */
const CLEAR_SLOP = touchSlop(16, 16);

/**
 * Typing the record by `GroupIcon` means a newly added group icon fails to compile until it gets
 * an entry here.
 */
const ICONS: Readonly<Record<GroupIcon, RoleIcon>> = {
  wallet: 'wallet',
  bank: 'bank',
  shop: 'shop',
  card: 'creditCard',
};

/** The safe-payment banner and the search field under the method view's app bar. */
export function MethodSearch({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  // The field is controlled: typing only calls `onChange`, and the caller must pass the new text
  // back for it to appear. The clear button is drawn only while there is text and clears it by
  // reporting an empty string through the same callback.
  return (
    <View>
      <View style={styles.banner}>
        <AppIcon name="shield" size={30} color={Colors.confirmed} />
        <AppText style={Styles.textdefaultB}>
          {'  '}
          {t('safe_secure_pay')}
        </AppText>
      </View>
      <View style={styles.searchRow}>
        <AppIcon name="search" size={16} color={Colors.ink} />
        <AppTextInput
          style={[Styles.textdefault, styles.flex, styles.input]}
          value={text}
          onChangeText={onChange}
          placeholder={t('search_paymentmethod')}
          accessibilityLabel={t('search_paymentmethod')}
        />
        {text !== '' ? (
          <TouchPressable
            slop={CLEAR_SLOP}
            onPress={() => onChange('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <AppIcon name="close" size={16} color={Colors.ink} />
          </TouchPressable>
        ) : null}
      </View>
    </View>
  );
}

/** A gateway's logo drawn beside its name: decorative, so the name is read once. */
function Logo({ uri }: { uri: string | null | undefined }) {
  // Without an address nothing is drawn, not even a gap, because the name beside it already
  // identifies the gateway.
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="contain"
      contentPosition="left"
      accessibilityLabel=""
      accessible={false}
    />
  );
}

/** A gateway's logo standing for its name: named by it, and the name in words when none loads. */
export function GatewayLogo({ uri, name }: { uri: string; name: string }) {
  // Set by the image's `onError`; nothing sets it back, so the name in words stays until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  // The empty address is handled after the hook, since hooks must run in the same order on every
  // render. An empty `uri` therefore shows the name at once, without waiting for a load error.
  if (!uri || failed) return <AppText style={Styles.textdefaultB}>{name}</AppText>;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="contain"
      contentPosition="left"
      accessibilityLabel={name}
      accessible
      onError={() => setFailed(true)}
      testID="gateway-logo"
    />
  );
}

/**
 * One selectable gateway inside a type card. It keeps no selection of its own, so a tap changes
 * the circle only once the caller passes a new `selected`.
 */
function OptionRow({
  option,
  selected,
  onPress,
}: {
  option: GateWayOption;
  selected: boolean;
  onPress: () => void;
}) {
  // The row carries the label and the checked state for screen readers, which is why its logo is
  // the decorative one: the name would otherwise be announced twice. A gateway without a name gets
  // an empty label.
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={option.gatewayoption ?? ''}
    >
      <View style={[styles.circle, selected ? styles.circleOn : null]}>
        {selected ? <AppIcon name="check" size={12} color={BaseColors.white} /> : null}
      </View>
      <AppText style={[Styles.textsmallBlueB, styles.flex]}>{option.gatewayoption}</AppText>
      {option.imageurl ? (
        <View style={styles.logoBox}>
          <Logo uri={option.imageurl} />
        </View>
      ) : null}
      <AppIcon name="forward" size={12} color={Colors.brand} />
    </Pressable>
  );
}

/**
 * Shared by the list and its cards: `MethodList` spreads all its props into each `GroupCard`, so a
 * prop added here reaches both.
 */
export interface MethodListProps {
  /**
   * The options left after the group filter and search; an empty list shows the "no payment
   * option" message.
   */
  shown: readonly GateWayOption[];
  /**
   * Only the `type` of each entry is read here. It also serves as the React key, so a type may
   * appear only once.
   */
  groups: readonly GateWayOption[];
  /**
   * Hides the "more" text on the card heads; the heads stay pressable.
   */
  showSingleGroup: boolean;
  /**
   * 0 means no gateway is selected, which also hides the previously used card.
   */
  selectedGatewayId: number;
  stored: { id: number; name: string; image: string } | null;
  onOpenGroup: (type: string) => void;
  onOption: (option: GateWayOption) => void;
  /**
   * Carries no argument, so the caller has to take the gateway from its own `stored` value.
   */
  onStored: () => void;
}

/** The payment-method view's body: the previously used gateway, then one card per type. */
export function MethodList(props: MethodListProps) {
  // The previously used card needs both a stored gateway and a non-zero selected id. A stored
  // entry with id 0 selected is not shown.
  const { shown, groups, stored, selectedGatewayId } = props;
  return (
    <View style={styles.list}>
      {shown.length === 0 ? (
        <AppText style={[Styles.textsmall, styles.centred]}>{t('msg_no_payoption')}</AppText>
      ) : null}
      {stored && selectedGatewayId !== 0 ? (
        <View style={[cardStyle, styles.groupCard]}>
          <AppText style={Styles.textdefaultDarkBlueB}>{t('selected_prev')}</AppText>
          <Pressable
            style={styles.option}
            onPress={props.onStored}
            accessibilityRole="button"
            accessibilityLabel={`${t('selected_prev')} ${stored.name}`}
          >
            <AppText style={[Styles.textsmallBlueB, styles.flex]}>{stored.name}</AppText>
            {stored.image !== '' ? <Logo uri={stored.image} /> : null}
            <AppIcon name="forward" size={12} color={Colors.brand} />
          </Pressable>
        </View>
      ) : null}
      {groups.map((head) => (
        <GroupCard key={head.type ?? ''} type={head.type ?? ''} {...props} />
      ))}
    </View>
  );
}

/**
 * A card picks its own rows out of the full `shown` list by type, so the caller does not split the
 * options beforehand. The counter payment type gets an extra warning above its rows.
 */
function GroupCard({
  type,
  shown,
  showSingleGroup,
  selectedGatewayId,
  onOpenGroup,
  onOption,
}: MethodListProps & { type: string }) {
  // The head opens the group by its type string, while each row hands the whole option back. A row
  // is marked when its `gatewayid` equals the selected id, and it is keyed by the name when it has
  // no id.
  return (
    <View style={[cardStyle, styles.groupCard]} testID={`group-${type}`}>
      <Pressable style={styles.groupHead} onPress={() => onOpenGroup(type)} accessibilityRole="button">
        <AppIcon name={ICONS[groupIcon(type)]} size={20} color={Colors.brandDark} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.flex]}>{type}</AppText>
        {showSingleGroup ? null : <AppText style={Styles.textsmallBlueB}>{t('more')}</AppText>}
      </Pressable>
      {type === COUNTER_PAYMENT_TYPE ? (
        <View style={styles.counterNote}>
          <AppIcon name="circleExclamation" size={25} color={Colors.danger} />
          <AppText style={[Styles.textsmallStrongB, styles.flex]}>{t('msg_over_counterpay')}</AppText>
        </View>
      ) : null}
      {groupRows(shown, type).map((option) => (
        <OptionRow
          key={option.gatewayid ?? option.gatewayoption}
          option={option}
          selected={option.gatewayid === selectedGatewayId}
          onPress={() => onOption(option)}
        />
      ))}
    </View>
  );
}

/** The pay-now dialog's line in words, the gateway by its name: the Chinese one names it first. */
export function payNowSentence(amount: string, gatewayName: string, cn: boolean): string {
  // With amount "50.00" and gateway "Card", the Chinese order puts "Card" first and "50.00"
  // second; any other language does the reverse. Only the second value gets a space before it
  // here, so spacing around the first must come from the translations.
  const [first, second] = cn ? [gatewayName, amount] : [amount, gatewayName];
  return `${t('you_be_paying')}${first}${t('you_be_paying2')} ${second}`;
}

/** Confirms the amount and the gateway before paying; "pay_now" leaves it open. */
export function PayNowDialog({
  amount,
  gatewayName,
  imageUrl,
  onCancel,
  onPay,
}: {
  /**
   * Shown exactly as passed, so it must already be formatted, with its currency if one is wanted.
   */
  amount: string;
  gatewayName: string;
  imageUrl: string;
  onCancel: () => void;
  onPay: () => void;
}) {
  // Both pieces are built once and then placed by language. An empty `imageUrl` makes the logo
  // piece fall back to the gateway's name.
  const logo = <GatewayLogo uri={imageUrl} name={gatewayName} />;
  const amountText = <AppText style={Styles.textdefaultB}>{amount}</AppText>;
  // The same flag orders the spoken sentence and the visible line, so the two cannot disagree.
  const cn = AppGlobals.globalAppSettings.language === 'cn';
  // The dialog's name is the whole sentence, because the visible line is split into separate
  // pieces. Dismissing counts as cancelling. After `onPay` the paying sequences close the dialog
  // themselves through `closePayNow`, just before they open the gateway's page.
  return (
    <ChoiceDialog
      name={payNowSentence(amount, gatewayName, cn)}
      onDismiss={onCancel}
      testID="pay-now-dialog"
      actions={[
        { label: t('cancel'), onPress: onCancel },
        { label: t('pay_now'), onPress: onPay, primary: true },
      ]}
    >
      <View style={styles.payLine}>
        <AppText style={Styles.textdefault}>{t('you_be_paying')}</AppText>
        {cn ? logo : amountText}
        <AppText style={Styles.textdefault}>{t('you_be_paying2')}</AppText>
        <View style={styles.gap} />
        {cn ? amountText : logo}
      </View>
    </ChoiceDialog>
  );
}

/**
 * Some sizes depend on each other: the circle's radius of 9 is half its 18 width, which keeps it
 * round, and `logoBox` is as wide as the logo, 95, so logos line up across rows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center', padding: 16 },
  banner: {
    height: 50,
    backgroundColor: Colors.noteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchRow: {
    height: 50,
    backgroundColor: BaseColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  input: { height: 44 },
  list: { paddingBottom: 16, maxWidth: 500, width: '100%', alignSelf: 'center' },
  groupCard: { padding: 12, gap: 4 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: MIN_TOUCH },
  counterNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.track,
    padding: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
    paddingVertical: Spacing.smPlus,
  },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#A4C6F1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { borderColor: '#0161DC', backgroundColor: Colors.brand },
  logoBox: { width: 95 },
  logo: { height: 30, width: 95 },
  payLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  gap: { width: 10 },
});
