import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckDiscount } from './appcode/bookingoperations';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { VYXCheckDiscount_Req } from './models/vyxcheckdiscount';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { FilledButton } from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText, AppTextInput } from './templates/kit/apptext';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { centsOfNumber, moneyText } from './templates/kit/payment_rules';
import { TickLine } from './templates/kit/payment_summary';
import { MIN_TOUCH } from './templates/kit/touch_area';
import { PromoSection } from './templates/promo_reward/promo_pieces';
import {
  chosenDiscount,
  codeWrites,
  initialPromoState,
  promoEventFacts,
  promoReducer,
  redemptionWrites,
  showsSlider,
  showsWallet,
  type DiscountWrite,
  type PromoChoice,
} from './templates/promo_reward/promo_rules';
import { SteppedSlider } from './templates/promo_reward/stepped_slider';
import { LogEvents } from './utils/logevents';
import { t } from './utils/translations';

/** The wait before the code field takes the focus, and before the back arrow closes the page. */
const FOCUS_DELAY_MS = 200;

async function store(writes: readonly DiscountWrite[]): Promise<void> {
  for (const write of writes) {
    if ('remove' in write) await Preferences.remove(write.key);
    else if ('text' in write) await Preferences.setString(write.key, write.text);
    else await Preferences.setNumber(write.key, write.number);
  }
}

/**
 * The promo code and redemption page: a code checked by the service, the wallet credit or
 * the miles. It writes the chosen discount to the discount preferences and closes; the
 * payment page reads them back as it reloads.
 */
export function PromoReward({ navigation, route }: ScreenProps<'PromoReward'>) {
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const tap = useTapGuard();
  const params = route.params;
  const options = params.redeemOptions;
  const [state, dispatch] = usePageState(promoReducer, () => initialPromoState(options));
  const codeField = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => codeField.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onBack = () => {
    codeField.current?.blur();
    setTimeout(() => {
      if (ctx.mounted && navigation.canGoBack()) navigation.goBack();
    }, FOCUS_DELAY_MS);
  };

  /** Stores the choice and logs its event; false when the page must stay (a refused code). */
  const applyChoice = async (choice: PromoChoice): Promise<boolean> => {
    const { amount, ...facts } = promoEventFacts(params);
    if (choice.kind === 'code') {
      const request = new VYXCheckDiscount_Req({ ...params.discountRequest, discountcode: choice.code });
      const reply = await CheckDiscount(ctx, request);
      if (!reply) return false;
      await store(codeWrites(choice.code, reply));
      await LogEvents.logusecode(facts, {
        transactionAmount: amount,
        discountCode: choice.code,
        discountCodeStatus: reply.discountapplied === 1 ? 'y' : 'n',
      });
      return true;
    }
    await store(redemptionWrites(choice));
    if (choice.kind === 'wallet') {
      await LogEvents.logCashbackRedemption(facts, {
        transactionAmount: amount,
        walletRedeemed: choice.amount,
      });
    } else {
      await LogEvents.logusevyxmiles(facts, {
        transactionAmount: amount,
        pointsRedeemed: choice.point,
        pointsAmount: moneyText(centsOfNumber(choice.value) ?? 0),
      });
    }
    return true;
  };

  const onOkay = () =>
    tap(async () => {
      const choice = chosenDiscount(state);
      if (!choice || !(await applyChoice(choice))) return;
      codeField.current?.blur();
      if (ctx.mounted && navigation.canGoBack()) navigation.goBack();
    });

  const chosen = state.milesOptions[state.milesIndex];
  const milesTitle = options?.linkntuc === 1 ? `${t('vyx_miles')} / ${t('ntuc_linkpoints')}` : t('vyx_miles');
  const section = (number: 0 | 1 | 2) => ({
    open: state.openSection === number,
    onToggle: (open: boolean) => dispatch({ type: 'section', section: number, open }),
  });

  return (
    <PageFrame
      style={[styles.page, { paddingBottom: insets.bottom }]}
      bar={<AppBar title={t('promocode_reward')} onBack={onBack} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PromoSection title={t('use_offer_get_discount')} icon="tag" {...section(0)}>
          <AppTextInput
            ref={codeField}
            value={state.code}
            onChangeText={(text) => dispatch({ type: 'typed', text })}
            onPressIn={() => dispatch({ type: 'codeTapped' })}
            onFocus={() => dispatch({ type: 'codeTapped' })}
            placeholder={t('enter_promo_code')}
            placeholderTextColor={Colors.disabledText}
            accessibilityLabel={t('enter_promo_code')}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            style={[Styles.textMidMedium, styles.input]}
          />
        </PromoSection>
        {options && showsWallet(options, state) ? (
          <PromoSection title={t('vyx_wallet')} icon="wallet" {...section(1)}>
            <AppText style={Styles.textsmall}>
              {`${t('you_currently_have')}${options.currency ?? ''}${moneyText(centsOfNumber(options.userwallet) ?? 0)}${t('in_your_vyx_wallet')}`}
            </AppText>
            <TickLine
              label={state.walletOptions[0].text ?? ''}
              value={state.isWalletSelected}
              onChange={(ticked) => dispatch({ type: 'wallet', ticked })}
            />
          </PromoSection>
        ) : null}
        {options ? (
          <PromoSection title={milesTitle} icon="gift" {...section(2)}>
            <AppText style={Styles.textsmall}>
              {`${t('you_currently_have')}${String(state.userPoints)} ${t('vyx_miles_points')}${t('in_your_vyx_miles')}`}
            </AppText>
            {showsSlider(state) ? (
              <>
                <SteppedSlider
                  steps={state.milesOptions.length}
                  value={state.milesIndex}
                  onChange={(index) => dispatch({ type: 'slide', index })}
                  thumbColor={chosen?.point === '0' ? Colors.success : Colors.brand}
                  activeColor={Colors.brand}
                  inactiveColor={Colors.divider}
                  accessibilityLabel={milesTitle}
                />
                {chosen && chosen.point !== '0' ? (
                  <AppText style={Styles.textsmallB} testID="miles-choice">
                    {chosen.text ?? ''}
                  </AppText>
                ) : null}
              </>
            ) : null}
          </PromoSection>
        ) : null}
        <AppText style={[Styles.textXsmall, styles.note]}>{t('enter_promo_code_msg')}</AppText>
        <View style={styles.button}>
          <FilledButton label={t('okay')} onPress={onOkay} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.track },
  content: { paddingBottom: 24, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: Spacing.smPlus,
    minHeight: MIN_TOUCH,
    backgroundColor: BaseColors.white,
  },
  note: { marginHorizontal: 16, marginTop: 16 },
  button: { marginHorizontal: 16, marginTop: 16 },
});
