/*
 * Holds what a booking page needs while seats are held: a question before leaving, a clock, and a
 * hook that catches the way back. The hook only stops the navigation and calls `instead`; showing
 * the dialog and acting on its answer is left to the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdClock } from '../../appcode/paymenthold';
import { BaseColors, Styles } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { ChoiceDialog } from './choice_dialog';

/** Asks before the traveller leaves a booking whose seats are held. */
export function LeaveBookingDialog({
  onGoBack,
  onContinue,
}: {
  onGoBack: () => void;
  /**
   * Also runs when the dialog is dismissed, so closing it without an answer keeps the booking.
   */
  onContinue: () => void;
}) {
  return (
    <ChoiceDialog
      title={t('title_alt_payment')}
      onDismiss={onContinue}
      testID="leave-dialog"
      actions={[
        { label: t('go_back'), onPress: onGoBack },
        { label: t('continue_book'), onPress: onContinue, primary: true },
      ]}
    >
      <AppText style={Styles.textdefault}>{t('msg_alt_payment')}</AppText>
      <AppText style={Styles.textsmall}>
        <AppText style={Styles.textsmallB}>{t('notes')}</AppText>
        {' : '}
        {t('note_alt_payment')}
      </AppText>
    </ChoiceDialog>
  );
}

/** The payment hold's clock of the app bar. */
export function HoldClock({ seconds }: { seconds: number }) {
  // No timer runs here: the clock moves only when the parent passes new `seconds`.
  return (
    <View style={styles.clock}>
      <AppIcon name="timer" size={18} color={BaseColors.white} />
      <AppText style={[Styles.textMidMediumLight, styles.clockText]} testID="hold-clock">
        {' '}
        {holdClock(seconds)}
      </AppText>
    </View>
  );
}

/** The system back (and any pop) runs `instead` in place of leaving the page, while `enabled`. */
export function useBackInstead(instead: () => void, enabled = true): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const kind = event.data.action.type;
        // Other actions, such as a replace or a reset, go through even while enabled. The page's
        // own `goBack()` is caught like the system back, so `enabled` must be false, and rendered
        // so, before it can leave that way.
        if (!enabled || (kind !== 'GO_BACK' && kind !== 'POP')) return;
        event.preventDefault();
        instead();
      }),
    [enabled, instead, navigation],
  );
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  clockText: { color: BaseColors.white },
});
