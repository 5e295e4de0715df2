import { toDecimal } from '../../appcode/dataclasses';
import type { VYXReferEarn } from '../../models/vyxmodels';
import { t } from '../../utils/translations';

/** The programme's fixed reward of a new member who joins by a code. */
export function friendReward(currency: string): string {
  return currency === 'RM' ? 'RM15.00' : 'SGD5.00';
}

/** The programme's fixed reward of the member whose code was used. */
export function referrerReward(currency: string): string {
  return currency === 'RM' ? 'RM10.00' : 'SGD3.33';
}

/** The offer: the new member's cashback of the record, 10 (100 baht in Thai) while none is held. */
export function offerAmountText(record: VYXReferEarn | null, currency: string, language: string): string {
  if (language === 'th') {
    return `${toDecimal(0, String(record?.refereecashback ?? 100))} ${t('th_baht')}`;
  }
  return `${currency}${toDecimal(2, String(record?.refereecashback ?? 10))}`;
}

/** The referred friends that counted, "0" while no record is held. */
export function friendsText(record: VYXReferEarn | null): string {
  return `${record?.successfulreferral ?? 0} ${t('friends')}`;
}

/** The share message with the member's code in place of every placeholder. */
export function shareMessage(record: VYXReferEarn): string {
  return (record.referrermsg ?? '').replaceAll('[ReferreeCode]', record.referrercode ?? '');
}

/** The numbered lines of how the programme works; the fourth is left out in Thai. */
export function howItWorksLines(currency: string, language: string): [string, string][] {
  const lines: [string, string][] = [
    ['1. ', t('how_it_works_1')],
    ['2. ', t('how_it_works_2')],
    [
      '3. ',
      `${t('how_it_works_3')}${currency === 'THB' ? '' : friendReward(currency)}${t('how_it_works_3_1')}`,
    ],
  ];
  if (language !== 'th') {
    lines.push(['4. ', `${t('how_it_works_4')}${referrerReward(currency)}${t('how_it_works_4_1')}`]);
  }
  return lines;
}
