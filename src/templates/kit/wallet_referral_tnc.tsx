import { ScrollView, StyleSheet, View } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import { BaseColors, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppBar, keyboardScroll, PageFrame } from './app_bar';
import { AppText } from './apptext';
import { friendReward, referrerReward } from './refer_rules';

const WALLET_TERMS = Array.from({ length: 10 }, (_, index) => `tnc_vyx_wallet_${index + 1}`);

/** The wallet terms, one item per row; an item whose text is empty still has its row. */
export function walletTncItems(): string[] {
  return WALLET_TERMS.map(t);
}

/** The six items of the refer-and-earn terms, the reward amounts in the given currency. */
export function referEarnTncItems(currency: string, language: string): string[] {
  const newMember =
    language === 'th'
      ? t('tnc_refer_earn_5')
      : `${t('tnc_refer_earn_5')}${friendReward(currency)}${t('tnc_refer_earn_5_1')}`;
  return [
    t('tnc_refer_earn'),
    t('tnc_refer_earn_2'),
    t('tnc_refer_earn_3'),
    `${currency === 'THB' ? '' : referrerReward(currency)}${t('tnc_refer_earn_4')}`,
    newMember,
    t('tnc_refer_earn_6'),
  ];
}

/** A marker ("- " or "1. ") and the text beside it, wrapping in the rest of the width. */
function MarkedRow({ marker, text }: { marker: string; text: string }) {
  return (
    <View style={styles.row}>
      <AppText style={Styles.textdefault}>{marker}</AppText>
      <AppText style={[Styles.textdefault, styles.rowText]}>{text}</AppText>
    </View>
  );
}

/** The page of the wallet credit and cashback terms. */
export function TnCWallet({ onBack }: { onBack?: () => void }) {
  return (
    <PageFrame style={styles.page} bar={<AppBar title={t('vyx_wallet')} onBack={onBack} />}>
      <ScrollView contentContainerStyle={styles.body} {...keyboardScroll(t('vyx_wallet'))}>
        <AppText style={[Styles.textdefaultB, styles.heading]}>{t('vyx_wallet_cashback')}</AppText>
        {walletTncItems().map((item, index) => (
          <MarkedRow key={index} marker="- " text={item} />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </PageFrame>
  );
}

/** The page of the refer-and-earn terms, with the rewards in the current currency. */
export function ReferEarnTnc({ onBack }: { onBack?: () => void }) {
  const items = referEarnTncItems(AppGlobals.globalCurrency, AppGlobals.globalLanguage);
  return (
    <PageFrame style={styles.page} bar={<AppBar title={t('menu_terms_conditions')} onBack={onBack} />}>
      <ScrollView contentContainerStyle={styles.body} {...keyboardScroll(t('menu_terms_conditions'))}>
        <View style={styles.narrow}>
          {items.map((item, index) => (
            <MarkedRow key={index} marker={`${index + 1}. `} text={item} />
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  body: { padding: 16, alignItems: 'flex-start' },
  heading: { marginVertical: Spacing.smPlus },
  end: { height: 10 },
  narrow: { maxWidth: 500, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  rowText: { flex: 1 },
});
