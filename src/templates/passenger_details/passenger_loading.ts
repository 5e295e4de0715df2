import { AppGlobals } from '../../appcode/global';
import { Preferences } from '../../appcode/preferences';
import { CONTACT_KEYS } from '../../appcode/storedkeys';
import type { VYXProceedSeat } from '../../models/searchrecords';
import type { VYXAddTransaction_Req } from '../../models/vyxaddtransactionmodel';
import { LogEvents } from '../../utils/logevents';
import { legDay, legStamp, tripFactsOf } from '../../utils/tripfacts';
import type { StoredContact } from './passenger_rules';

/** The contact that the last booking stored. */
export async function readStoredContact(): Promise<StoredContact> {
  const [name, email, phoneCode, phone, gender] = await Promise.all([
    Preferences.getString(CONTACT_KEYS.name),
    Preferences.getString(CONTACT_KEYS.email),
    Preferences.getString(CONTACT_KEYS.phoneCode),
    Preferences.getString(CONTACT_KEYS.phone),
    Preferences.getString(CONTACT_KEYS.gender),
  ]);
  return { name, email, phoneCode, phone, gender };
}

export async function logFillDetails(proceed: VYXProceedSeat, request: VYXAddTransaction_Req): Promise<void> {
  const { departChoice, returnChoice } = proceed;
  await LogEvents.logfilldetails({
    ...tripFactsOf(proceed),
    returnDate: returnChoice ? legStamp(returnChoice) : '',
    returnInt: returnChoice ? legDay(returnChoice) : '0',
    departOperator: departChoice.company ?? '-',
    departCoachType: departChoice.coachType ?? '',
    returnOperator: returnChoice?.company ?? '-',
    returnCoachType: returnChoice?.coachType ?? '-',
    quantity: String(request.pax ?? 0),
    currency: AppGlobals.globalCurrency,
  });
}
