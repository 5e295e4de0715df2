import { ConfirmRefund, GetBookingRefundPolicy } from '../../appcode/bookingmanagement';
import { showAlert } from '../../appcode/dataclasses';
import { AppGlobals, setManagedBookingSession } from '../../appcode/global';
import { readStoredMember } from '../../appcode/loginstate';
import type { ScreenContext } from '../../appcode/screencontext';
import type { UserBooking } from '../../models/userbookings';
import type { AppNavigation } from '../../navigation';
import { t } from '../../utils/translations';
import {
  asksBankDetails,
  bankProblem,
  refundRequest,
  type CancelAction,
  type CancelState,
} from './cancel_rules';

/**
 * The member's index and session (a guest keeps "" and the session that the booking details
 * set), then the booking's refund terms; null when the page closed meanwhile.
 */
export async function loadCancel(
  context: ScreenContext,
  booking: UserBooking,
): Promise<Extract<CancelAction, { type: 'loaded' }> | null> {
  const member = await readStoredMember();
  const userIndex = member ? String(member.userindex ?? '') : '';
  if (member) setManagedBookingSession(member.sessionid ?? '');
  if (!context.mounted) return null;
  const refundPolicy = await GetBookingRefundPolicy(
    context,
    userIndex,
    AppGlobals.globalBookingSession ?? '',
    booking.bookingid ?? '',
    booking.departuredate ?? '',
    booking.merchantid ?? '',
    booking.company ?? '',
  );
  return context.mounted ? { type: 'loaded', userIndex, refundPolicy } : null;
}

/**
 * Confirm: the bank checks, the request, and on a registered refund a new account shell with
 * the fresh refund history on it, so no way back leads to this cancelled booking's form.
 */
export async function confirmCancel(
  context: ScreenContext,
  navigation: AppNavigation,
  state: CancelState,
  booking: UserBooking,
): Promise<void> {
  const problem = asksBankDetails(state.refundType) ? bankProblem(state.bank) : null;
  if (problem) {
    if (context.mounted) showAlert(context, t(problem));
    return;
  }
  if (!context.mounted) return;
  const request = refundRequest(state, booking, AppGlobals.globalBookingSession ?? '');
  const outcome = await ConfirmRefund(context, request);
  if (!context.mounted || outcome.kind === 'refused') return;
  if (outcome.kind === 'unconfirmed') {
    showAlert(context, t('msg_refund_unconfirmed'));
    return;
  }
  AppGlobals.mainmenuIndex = 2;
  navigation.reset({
    index: 1,
    routes: [
      { name: 'MyMainAccount', params: { user: AppGlobals.globalCurrentUser } },
      { name: 'MyRefundsList', params: { refresh: true } },
    ],
  });
}
