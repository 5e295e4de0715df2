/*
 * Loads posts through getNewsPromo and draws each as a card in a centred column. One load runs on
 * opening and a pull starts a forced one; both hand their posts to the same setter, which drops
 * them once the page has gone. A tapped card goes through the tap guard to the post's page on the
 * navigation stack.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getNewsPromo } from './appcode/contentoperations';
import { AppGlobals } from './appcode/global';
import { useScreenContext } from './appcode/screencontext';
import type { Posts } from './models/vyxposts';
import type { ScreenProps } from './navigation';
import { AppPalette } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { useTapGuard } from './templates/kit/one_tap';
import { openPostPage } from './templates/kit/sliding_cards';
import { PromotionCard } from './templates/promotion_list/promotion_card';
import { Apptranslation } from './utils/translations';

/**
 * The column is as wide as the window up to this cap: a 390 window gives 390, an 800 one gives
 * 500.
 */
const MAX_WIDTH = 500;

/** Every news and offer post but the highlight, newest first; a card opens the post's page. */
export function PromotionList({ navigation }: ScreenProps<'PromotionList'>) {
  const context = useScreenContext();
  const guard = useTapGuard();
  const { width } = useWindowDimensions();
  const [data, setData] = useState<readonly Posts[]>([]);

  // Kept stable for a given context because the loading effect depends on it; a new function on
  // each draw would start the load again and again.
  const show = useCallback(
    (posts: readonly Posts[]) => {
      if (context.mounted) setData(posts);
    },
    [context],
  );

  useEffect(() => {
    // A failed load is swallowed, so the posts already shown stay as they are.
    getNewsPromo(context, false, false).then(show, () => undefined);
  }, [context, show]);

  // The indicator ends at once: the forced load runs under the modal loader.
  const pull = () => void getNewsPromo(context, true, true).then(show, () => undefined);

  const openPost = (post: Posts) =>
    guard(() => openPostPage(context, post, (page) => navigation.push('VYXWebView', page)));

  // The index is part of each key, so posts that lack an id still differ, as in post-0 and post-1.
  return (
    <PageFrame
      style={styles.page}
      bar={<AppBar title={Apptranslation.getTranslated('news_promo')} onBack={() => navigation.goBack()} />}
    >
      <View style={[styles.column, { width: Math.min(width, MAX_WIDTH) }]}>
        {data.length > 0 ? (
          <FlatList
            testID="promotion-list"
            data={data}
            keyExtractor={(post, index) => `${post.id ?? 'post'}-${index}`}
            renderItem={({ item }) => (
              <PromotionCard
                post={item}
                language={AppGlobals.globalLanguage}
                onPress={() => openPost(item)}
              />
            )}
            refreshControl={<PullRefresh onRefresh={pull} />}
          />
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.color },
  column: { flex: 1, alignSelf: 'center' },
});
