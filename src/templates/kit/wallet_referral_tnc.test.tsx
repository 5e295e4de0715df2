import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../../../tests/app-helpers';
import { AppGlobals } from '../../appcode/global';
import { t } from '../../utils/translations';
import { ReferEarnTnc, referEarnTncItems, TnCWallet } from './wallet_referral_tnc';

afterEach(() => {
  AppGlobals.globalCurrency = 'RM';
  AppGlobals.globalLanguage = 'en';
});

test.each([
  // currency, language, row 4's reward, row 5
  ['RM', 'en', 'RM10.00', () => `${t('tnc_refer_earn_5')}RM15.00${t('tnc_refer_earn_5_1')}`],
  ['THB', 'en', '', () => `${t('tnc_refer_earn_5')}SGD5.00${t('tnc_refer_earn_5_1')}`],
  ['S$', 'en', 'SGD3.33', () => `${t('tnc_refer_earn_5')}SGD5.00${t('tnc_refer_earn_5_1')}`],
  ['THB', 'th', '', () => t('tnc_refer_earn_5')],
  ['RM', 'th', 'RM10.00', () => t('tnc_refer_earn_5')],
])('refer-and-earn terms in %p, language %p', (currency, language, reward, row5) => {
  AppGlobals.globalLanguage = language;
  const items = referEarnTncItems(currency, language);
  expect(items).toEqual([
    t('tnc_refer_earn'),
    t('tnc_refer_earn_2'),
    t('tnc_refer_earn_3'),
    reward + t('tnc_refer_earn_4'),
    row5(),
    t('tnc_refer_earn_6'),
  ]);
});

test('the refer-and-earn page numbers its rows and reads the current currency', () => {
  AppGlobals.globalCurrency = 'RM';
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ReferEarnTnc />
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('header', { name: t('menu_terms_conditions') })).toBeTruthy();
  expect(['1. ', '2. ', '3. ', '4. ', '5. ', '6. '].map((mark) => screen.getAllByText(mark).length)).toEqual([
    1, 1, 1, 1, 1, 1,
  ]);
  expect(screen.getByText(`RM10.00${t('tnc_refer_earn_4')}`)).toBeTruthy();
  expect(screen.queryByText(t('tnc_refer_earn_7'))).toBeNull();
});

test('the wallet page has a row for each of its ten terms, an empty one included', () => {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <TnCWallet />
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('header', { name: t('vyx_wallet') })).toBeTruthy();
  expect(screen.getByText(t('vyx_wallet_cashback'))).toBeTruthy();
  expect(screen.getAllByText('- ')).toHaveLength(10);
  expect(screen.getByText(t('tnc_vyx_wallet_1'))).toBeTruthy();
});
