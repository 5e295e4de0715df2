/*
 * Draws the scrolling body of the home screen: a tabbed search card, recent searches, one
 * highlighted post and a news carousel. The selected tab index links the tab bar and the pager: a
 * tap, a swipe or the stored product type sets it, and effects then save the type and move the
 * pager. Two refs keep these paths from feeding each other, one recording where the pager stands
 * and one the tab last stored. A loading effect restores the tab first, then fetches the post and
 * the search log, and sets state only while the screen is mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getHighlight } from './appcode/contentoperations';
import { readLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { openServiceAddress, serviceAddressRoad } from './appcode/serviceaddress';
import { PrefKeys, SecureKeys } from './appcode/storedkeys';
import { Posts } from './models/vyxposts';
import type { AppNavigation } from './navigation';
import { AppBlueSwatch, Colors, elevation, Styles, Spacing } from './styles';
import { RecentSearchView } from './templates/home_page/recent_search';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { useTapGuard } from './templates/kit/one_tap';
import { paneProps } from './templates/kit/overlay';
import { PostPicture } from './templates/kit/post_picture';
import { GeneralSearch, rememberChoice } from './templates/kit/search_machine';
import { logPostOpened, SlidingCardsView, type WebViewPage } from './templates/kit/sliding_cards';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { PRODUCT_TABS } from './utils/products';
import { Apptranslation } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const MORE_SLOP = touchSlop(54, 21);

/**
 * Kept outside the component so that each render hands PostPicture the same object.
 */
const HIGHLIGHT_PICTURE_IDS = { picture: 'highlight-picture', logo: 'highlight-logo' };

const CARD_MAX_WIDTH = 500;
const CARD_SIDE_MARGIN = 16;
/**
 * Used for both the pager and its pages, so the card keeps its height whichever form is shown.
 */
const TAB_PAGE_HEIGHT = 335;

/** The tab of a stored product type; the bus tab for anything else. */
export function productTabIndex(stored: string | null): number {
  // A null or unknown type gives -1 here, which becomes 0, so callers can index PRODUCT_TABS with
  // the result directly.
  const index = PRODUCT_TABS.findIndex((tab) => tab.type === stored);
  return index < 0 ? 0 : index;
}

/** Where the carousels start from the left: centred under a 480-wide column on wide screens. */
export function carouselInset(screenWidth: number): number {
  // A width of 800 gives (800 - 480) / 2 = 160; a width of 390, or exactly 480, takes the fixed
  // 16.
  return screenWidth > 480 ? (screenWidth - 480) / 2 : 16;
}

/** A post's value as the promotion event sends it: an absent text as the empty text. */
function HighlightCard({ post, onPress }: { post: Posts; onPress: () => void }) {
  // The picture frame has a fixed 535:287 shape, so the card's height does not depend on whether
  // or when the picture arrives.
  return (
    <Pressable onPress={onPress} style={[styles.highlightCard, elevation(4)]} accessibilityRole="button">
      <View style={styles.highlightPicture}>
        <PostPicture
          address={post.imageurl ?? ''}
          pictureStyle={styles.fill}
          logoStyle={styles.logo}
          testIDs={HIGHLIGHT_PICTURE_IDS}
        />
      </View>
      <AppText style={[Styles.textdefaultDarkBlueB, styles.highlightTitle]}>{post.title}</AppText>
    </Pressable>
  );
}

/**
 * Holds no selection of its own. The index it reports is also the pager's page number, because
 * both are built by mapping PRODUCT_TABS in the same order.
 */
function ProductTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} role="tablist">
      {PRODUCT_TABS.map((tab, index) => {
        // One flag drives the spoken selection, the fill and the icon colour, so the three cannot
        // disagree.
        const active = index === selected;
        return (
          <Pressable
            key={tab.type}
            onPress={() => onSelect(index)}
            style={styles.tab}
            role="tab"
            accessibilityLabel={tab.type}
            aria-selected={active}
          >
            <View style={[styles.tabContent, active && styles.tabIndicator]}>
              <AppIcon name={tab.icon} size={40} color={active ? Colors.surface : Colors.hintText} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The body of the home shell: the search card with a tab per product, the recent searches,
 * the highlighted post and the news-and-offers carousel. It opens on the product tab last chosen.
 */
export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  const guard = useTapGuard();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [hasRecent, setHasRecent] = useState(false);
  // The function form creates the placeholder post once, at mount, instead of on each render. The
  // highlight block is drawn only for a post with a title.
  const [highlight, setHighlight] = useState(() => new Posts());
  // The first frame draws the search card with the shown tab's form; the other two forms and
  // the news below the card follow in a deferred render, once that frame is up.
  const restDrawn = useDeferredValue(true, false);
  const pages = useRef<ScrollView>(null);
  // The page the pager shows and the pager width it was placed for; the tab last stored.
  const placed = useRef({ page: 0, width: 0 });
  // Starts at 0 to match the initial tab, so the first run of the effect below writes nothing.
  // Otherwise mounting would store the first product's type before the saved one had been read.
  const storedTab = useRef(0);

  // A 390-wide screen gives 390 - 32 = 358; an 800-wide one is capped and gives 500 - 32 = 468.
  // The pager offsets are multiples of this width.
  const pageWidth = Math.min(width, CARD_MAX_WIDTH) - 2 * CARD_SIDE_MARGIN;
  const inset = carouselInset(width);

  // Restoring a saved tab passes through here too: moving from 0 to 2 writes back the type just
  // read. An unknown stored type leaves the tab at 0, so nothing is written over it.
  useEffect(() => {
    if (storedTab.current === tab) return;
    storedTab.current = tab;
    rememberChoice(PrefKeys.searchType, PRODUCT_TABS[tab].type);
  }, [tab]);

  // A tab tap or the stored tab moves the pager; a swipe has moved it already.
  useEffect(() => {
    // The recorded width starts at 0, so the first run normally places the pager. A rotation that
    // changes the page width gets past this check as well, since the old offset no longer falls on
    // a page edge.
    if (placed.current.page === tab && placed.current.width === pageWidth) return;
    placed.current = { page: tab, width: pageWidth };
    // With 358-wide pages, tab 2 is at 716. An animated move would pass over the pages between,
    // and the scroll handler would select and store them on the way.
    pages.current?.scrollTo({ x: tab * pageWidth, animated: false });
  }, [tab, pageWidth]);

  const onPagesScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A screen 32 wide or less leaves no page width to divide by.
    if (pageWidth <= 0) return;
    // The tab changes at the halfway point: with 358-wide pages, an offset of 170 rounds to page 0
    // and 180 to page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Bouncing past an end can round to -1 or to one page too many. Dropping those keeps the tab a
    // valid index for the effect that stores its type.
    if (page < 0 || page >= PRODUCT_TABS.length) return;
    // Recorded before the tab changes, so the pager effect finds nothing to do and does not snap
    // the page while a finger is still dragging it.
    placed.current = { page, width: pageWidth };
    setTab(page);
  };

  useEffect(() => {
    void (async () => {
      const stored = productTabIndex(await Preferences.getString(PrefKeys.searchType));
      if (!context.mounted) return;
      // Set before the post is awaited, so a slow post does not hold back the saved tab.
      setTab(stored);
      const post = await getHighlight(context, false);
      const log = await readLocalData(SecureKeys.searchLog);
      if (!context.mounted) return;
      setHighlight(post);
      // Only the presence of a log counts here; RecentSearchView receives no data from this page.
      setHasRecent(!!log);
    })();
  }, [context]);

  const openPost = (post: Posts) => {
    const url = post.url ?? '';
    // A post whose address yields null ignores the tap before the guard is involved.
    if (serviceAddressRoad(url) === null) return;
    guard(async () => {
      // Logging is awaited before the address is opened, and the screen may go away meanwhile,
      // hence the mounted check that follows.
      await logPostOpened(post);
      if (context.mounted)
        await openServiceAddress(url, post.title ?? '', (page) => navigation.push('VYXWebView', page));
    });
  };

  const openWebView = (page: WebViewPage) => guard(() => navigation.push('VYXWebView', page));

  // Each pager page keeps its full size even while its form is not yet drawn, so the third page
  // starts at twice the page width from the first frame on. The recent-search title sits inside
  // the card and its list below it, so both test the same flag.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.searchCard}>
        <ProductTabBar selected={tab} onSelect={setTab} />
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          onScroll={onPagesScrolled}
          scrollEventThrottle={16}
          style={[styles.tabPages, { width: pageWidth }]}
        >
          {PRODUCT_TABS.map((product, index) => (
            <View
              key={product.type}
              style={{ width: pageWidth, height: TAB_PAGE_HEIGHT }}
              testID={`product-form-${product.type}`}
              {...paneProps(index !== tab)}
            >
              {restDrawn || index === tab ? <GeneralSearch productType={product.type} /> : null}
            </View>
          ))}
        </ScrollView>
        {hasRecent ? (
          <AppText style={[Styles.textMainTitle, styles.sectionTitle]}>
            {Apptranslation.getTranslated('recent_search')}
          </AppText>
        ) : null}
      </View>
      {hasRecent ? (
        <View style={{ paddingLeft: inset }} testID="recent-searches">
          <RecentSearchView />
        </View>
      ) : null}
      {highlight.title ? (
        <View style={styles.highlightBlock}>
          <View style={styles.column}>
            <AppText style={Styles.textMainTitle}>{Apptranslation.getTranslated('highlights')}</AppText>
            <HighlightCard post={highlight} onPress={() => openPost(highlight)} />
          </View>
        </View>
      ) : null}
      {restDrawn ? (
        <>
          <View style={[styles.column, styles.newsRow]}>
            <AppText style={Styles.textMainTitle}>{Apptranslation.getTranslated('news_promo')}</AppText>
            <TouchPressable
              slop={MORE_SLOP}
              onPress={() => guard(() => navigation.push('PromotionList'))}
              style={styles.more}
              accessibilityRole="link"
            >
              <AppText style={Styles.textMidMediumLnk}>{Apptranslation.getTranslated('more')}</AppText>
              <AppIcon name="doubleForward" size={14} color={Colors.brand} />
            </TouchPressable>
          </View>
          <View style={{ paddingLeft: inset }} testID="news-carousel">
            <SlidingCardsView onOpenWebView={openWebView} />
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The tab bar and the pager use the side margin that the page width subtracts twice: 358 + 2 × 16
 * fills a 390-wide screen. Change the margin in all three places together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { paddingBottom: 16 },
  searchCard: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center' },
  tabBar: {
    flexDirection: 'row',
    marginLeft: CARD_SIDE_MARGIN,
    marginTop: 30,
    marginRight: CARD_SIDE_MARGIN,
    backgroundColor: Colors.divider,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  tab: { flex: 1, alignItems: 'center' },
  tabContent: {
    paddingTop: 8,
    paddingBottom: 5,
    paddingHorizontal: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  tabIndicator: { backgroundColor: Colors.brand },
  tabPages: {
    flexGrow: 0,
    height: TAB_PAGE_HEIGHT,
    marginHorizontal: CARD_SIDE_MARGIN,
    backgroundColor: AppBlueSwatch.color,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  sectionTitle: { padding: 15 },
  highlightBlock: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 25,
    backgroundColor: Colors.highlightFill,
  },
  column: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center', gap: Spacing.smPlus },
  highlightCard: { borderRadius: 10, backgroundColor: Colors.surface },
  highlightPicture: {
    width: '100%',
    aspectRatio: 535 / 287,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  logo: { width: '100%', height: 180 },
  highlightTitle: { paddingVertical: Spacing.smPlus, paddingHorizontal: 16 },
  newsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
