/*
 * Welcomes a new member with the bonus a referral earned, as a bottom sheet over the page. The
 * sheet wraps the welcome content and passes it the same onDone, so the buttons, the backdrop, the
 * drag and the back action all end in one callback. No open state is kept here: the sheet shows
 * while the caller passes a user and disappears once that is null, so calling onDone hides nothing
 * by itself.
 */
import { useMemo } from 'react';
import { Modal, PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import type { UserResult } from '../../models/usermodel';
import { BaseColors, Colors, Styles, withOpacity, PAGE_MAX_WIDTH } from '../../styles';
import { t } from '../../utils/translations';
import { ReferEarnArt } from '../kit/account_art';
import { FilledButton } from '../kit/account_form';
import { AppIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { Backdrop, dialogNamed } from '../kit/overlay';
import { bonusText } from '../kit/signup_rules';
import { TouchPressable, touchSlop } from '../kit/touch_area';

/** The reach of a small control to a 48×48 hit area. */
const CLOSE_SLOP = touchSlop(31, 36);

/**
 * How far down a drag must have ended to dismiss the sheet; a release at exactly 80 leaves it
 * open.
 */
const DISMISS_DRAG = 80;

/** The welcome of a new member whom a referral earned a bonus. */
export function SuccessReferral({ user, onDone }: { user: UserResult; onDone: () => void }) {
  const bonus = bonusText(user.usersignupbonus ?? 0, AppGlobals.globalCurrency, AppGlobals.globalLanguage);
  return (
    <View style={styles.content}>
      <TouchPressable
        slop={CLOSE_SLOP}
        onPress={onDone}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <AppIcon name="close" size={20} color={Colors.muted} />
      </TouchPressable>
      <AppText style={[Styles.textdefaultB, styles.narrow]}>{t('welcome_to_vyx')}</AppText>
      <ReferEarnArt height={200} />
      <AppText style={[Styles.textlargeOrangeB, styles.centred]} testID="signup-bonus">
        {bonus}
      </AppText>
      <AppText style={[Styles.textMidMedium, styles.narrow]}>{t('msg_succesful_referral')}</AppText>
      <View style={styles.button}>
        <FilledButton label={t('search_trip')} onPress={onDone} />
      </View>
    </View>
  );
}

/**
 * The bottom sheet of the welcome. However it is dismissed (its buttons, a tap outside, a
 * downward drag, back) the new member is led on: a signed-in member never stays on the form.
 */
export function WelcomeSheet({ user, onDone }: { user: UserResult | null; onDone: () => void }) {
  const { width } = useWindowDimensions();
  // The responder holds the state of a running gesture, so it is kept between renders. It is
  // rebuilt when onDone changes, as its handlers would otherwise go on calling the old callback.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // A touch is claimed only after moving more than 10 down, which leaves taps to the buttons
        // and upward moves to the scroll view.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10,
        onPanResponderRelease: (_event, gesture) => {
          // Only the net distance at release counts: a drag down to 120 and back up to 50
          // dismisses nothing.
          if (gesture.dy > DISMISS_DRAG) onDone();
        },
      }),
    [onDone],
  );
  // This return must stay below the hooks, so that they run in the same order whether or not there
  // is a user.
  if (user === null) return null;
  return (
    <Modal transparent animationType="slide" onRequestClose={onDone} {...dialogNamed(t('welcome_to_vyx'))}>
      <View style={styles.barrier}>
        <Backdrop style={styles.outside} onPress={onDone} testID="welcome-backdrop" />
        <View
          style={[styles.sheet, { width: Math.min(width, PAGE_MAX_WIDTH) }]}
          {...drag.panHandlers}
          testID="welcome-sheet"
        >
          <ScrollView>
            <SuccessReferral user={user} onDone={onDone} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's height limit leaves at least a fifth of the screen to the backdrop, so there is room
 * to tap outside; longer content scrolls.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: withOpacity(BaseColors.black, 0.4), justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    alignSelf: 'center',
    maxHeight: '80%',
    backgroundColor: BaseColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { padding: 16, gap: 12, alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: 8 },
  narrow: { maxWidth: 230, textAlign: 'center' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
