import { Apptranslation } from '../utils/translations';
import { Styles } from '../styles';
import { AppText } from './apptext';
import { ChoiceDialog } from './choice_dialog';

const t = (key: string) => Apptranslation.getTranslated(key);

/** Asks before the traveller leaves a booking whose seats are held. */
export function LeaveBookingDialog({
  onGoBack,
  onContinue,
}: {
  onGoBack: () => void;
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
