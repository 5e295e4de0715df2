import {
  dismissNotification,
  openNotification,
  shownNotifications,
  subscribeShownNotifications,
  type ShownNotification,
} from '@platform/push';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseColors, elevation, Styles } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';

/** How long a notification banner stays when it is not tapped. */
export const BANNER_SHOWN_MS = 8000;

function Banner({ entry }: { entry: ShownNotification }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissNotification(entry.id), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [entry.id]);

  const title = entry.message.notification?.title || Apptranslation.getTranslated('notification');
  const body = entry.message.notification?.body;
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Pressable
        style={styles.texts}
        onPress={() => openNotification(entry.id)}
        accessibilityRole="button"
        accessibilityLabel={body ? `${title}. ${body}` : title}
      >
        <AppText style={Styles.textsmallStrongB} numberOfLines={1}>
          {title}
        </AppText>
        {body ? (
          <AppText style={Styles.textXsmall} numberOfLines={2}>
            {body}
          </AppText>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={() => dismissNotification(entry.id)}
        accessibilityRole="button"
        accessibilityLabel={Apptranslation.getTranslated('cancel')}
        hitSlop={8}
      >
        <AppIcon name="close" size={14} color={Styles._textColorGray} />
      </Pressable>
    </View>
  );
}

/**
 * The notifications of push messages that arrived while the app was in the foreground, as
 * small banners at the top of the screen. Only the banners take touches: the page under them
 * stays usable, and nothing happens until a banner is tapped.
 */
export function PushBannerHost() {
  const entries = useSyncExternalStore(subscribeShownNotifications, shownNotifications, shownNotifications);
  const insets = useSafeAreaInsets();
  if (entries.length === 0) return null;
  return (
    <View style={[styles.host, { top: insets.top + 8 }]}>
      {entries.map((entry) => (
        <Banner key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, gap: 8, pointerEvents: 'box-none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: BaseColors.white,
    paddingLeft: 16,
    ...elevation(6),
  },
  texts: { flex: 1, paddingVertical: 12, gap: 2 },
  close: { padding: 14 },
});
