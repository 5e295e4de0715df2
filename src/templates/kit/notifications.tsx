/*
 * Shows a list of notifications under a title bar, or a picture and a line of text while there are
 * none. Opening and pulling share one load function, which differs only in its force flag and
 * writes the single list state that picks the view. The list starts empty, so the empty view also
 * stands in until the first load answers.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { loadNotificationList } from '../../appcode/contentoperations';
import { useScreenContext } from '../../appcode/screencontext';
import type { NotificationsRslt } from '../../models/notifications';
import { BaseColors, Colors, FontFamily, Styles, Spacing } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppBar } from './app_bar';
import { AppText } from './apptext';
import { MarkupText } from './markup_text';

/** A bell with a closed mouth: nothing to tell yet. */
function NoNotificationArt({ height }: { height: number }) {
  // The drawing uses a fixed 120 by 120 grid. Height serves as width too, so the picture scales as
  // a square.
  return (
    <Svg height={height} width={height} viewBox="0 0 120 120" accessibilityLabel="No notifications">
      <Circle cx="60" cy="60" r="56" fill={Colors.divider} />
      <Path
        d="M60 24 C44 24 36 36 36 52 L36 70 L28 82 L92 82 L84 70 L84 52 C84 36 76 24 60 24 Z"
        fill={Colors.brand}
      />
      <Circle cx="60" cy="90" r="8" fill={Colors.brand} />
      <Path d="M50 60 L70 60" stroke={BaseColors.white} strokeWidth="5" strokeLinecap="round" />
    </Svg>
  );
}

function NotificationItem({ notification }: { notification: NotificationsRslt }) {
  // A missing title or message becomes an empty string, so the markup component is always given
  // text. The title is held to one line, while the message may wrap.
  return (
    <View style={styles.item}>
      <MarkupText markup={notification.title ?? ''} bodyStyle={styles.title} numberOfLines={1} />
      <MarkupText markup={notification.message ?? ''} bodyStyle={styles.message} />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The account shell's drawer: the notifications held for this device, from the cache first;
 * a pull asks the service again. A load that fails keeps the list shown. The service's HTML
 * is drawn as text with its links inert and its images left out.
 */
export function MyNotifications({ onClose }: { onClose: () => void }) {
  const ctx = useScreenContext();
  const [list, setList] = useState<readonly NotificationsRslt[]>([]);

  // The identity of this function follows ctx, and the effect below depends on it: a new ctx
  // object would start another cached load.
  const getData = useCallback(
    async (force: boolean) => {
      const loaded = await loadNotificationList(ctx, force);
      // Null marks a failed load and keeps the old list, while an empty array replaces it. The
      // mounted flag is read after the await because the drawer may have closed in the meantime.
      if (loaded !== null && ctx.mounted) setList(loaded);
    },
    [ctx],
  );

  useEffect(() => {
    // The load runs just after the effect instead of inside it. The cleanup cancels a load that
    // has not started when the drawer closes or getData changes; one already under way is stopped
    // at the mounted check instead.
    const timer = setTimeout(() => void getData(false), 0);
    return () => clearTimeout(timer);
  }, [getData]);

  // Only the list branch carries the pull control, so the empty view cannot be refreshed by
  // pulling. Keys join id and index because ids may be missing or repeated: two items with id 1 in
  // the first places get "1-0" and "1-1", and one without an id in third place gets "n-2".
  return (
    <View style={styles.page}>
      <AppBar title={Apptranslation.getTranslated('notification')} onBack={onClose} />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.faded}>
            <NoNotificationArt height={150} />
          </View>
          <AppText style={[Styles.textdefaultGrey, styles.centred]}>
            {Apptranslation.getTranslated('no_notification')}
          </AppText>
        </View>
      ) : (
        <View style={styles.list}>
          <FlatList
            data={list}
            keyExtractor={(item, index) => `${item.id ?? 'n'}-${index}`}
            renderItem={({ item }) => <NotificationItem notification={item} />}
            refreshControl={<PullRefresh onRefresh={() => void getData(true)} />}
            testID="notification-list"
          />
        </View>
      )}
    </View>
  );
}

const ink = Colors.ink;

/**
 * Rows fill a narrow screen but stop at 500 and stay centred on a wider one. The fading applies to
 * the picture's wrapper, so the text beneath it keeps its full strength.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  faded: { opacity: 0.3 },
  centred: { textAlign: 'center' },
  item: {
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.track,
    paddingHorizontal: 16,
    paddingVertical: Spacing.smPlus,
  },
  title: { fontFamily: FontFamily.poppinsBold, fontSize: 13, color: ink, margin: 0, padding: 0 },
  message: { fontFamily: FontFamily.poppins, fontSize: 12, color: ink, margin: 0 },
  gap: { height: 20 },
});
