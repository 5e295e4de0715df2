import {
  Children,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getNewsPromo } from '../../appcode/contentoperations';
import { replaceMonths } from '../../appcode/helpers';
import { useScreenContext, type ScreenContext } from '../../appcode/screencontext';
import { openServiceAddress, serviceAddressRoad } from '../../appcode/serviceaddress';
import type { Posts } from '../../models/vyxposts';
import type { RootStackParamList } from '../../navigation';
import { BaseColors, elevation, Styles, Spacing } from '../../styles';
import { dayMonthYear, LocalDateTime } from '../../utils/days';
import { LogEvents } from '../../utils/logevents';
import { keyboardScroll } from './app_bar';
import { AppText } from './apptext';
import { useTapGuard } from './one_tap';
import { PostPicture } from './post_picture';

const CARD_PICTURE_IDS = { picture: 'card-picture', logo: 'card-logo' };

/** The in-app browser page a card opens: its address, title and mode. */
export type WebViewPage = RootStackParamList['VYXWebView'];

/** The share of the pager's width that one news card takes, by the screen width. */
export function carouselViewportFraction(screenWidth: number): number {
  if (screenWidth > 990) return 0.5;
  if (screenWidth < 480) return 0.9;
  return 0.75;
}

/** The height of the news carousel, by the screen width. */
export function carouselHeight(screenWidth: number): number {
  return screenWidth > 480 ? 320 : 300;
}

/**
 * How far a recent-search card is moved sideways for its offset from the current page: not at
 * all on the current page, a little towards it on the pages either side.
 */
export function slidingCardShift(pageOffset: number): number {
  const sign = Math.sign(pageOffset);
  if (sign === 0 || Number.isNaN(sign)) return 0;
  return -32 * Math.exp(-((Math.abs(pageOffset) - 0.5) ** 2) / 0.08) * sign;
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LOG_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A date of the recent-search log ("yyyy-MM-dd", maybe with a time) as a local moment. */
function parseLogDate(text: string): Date | null {
  const match = LOG_DATE.exec(text.trim());
  if (match === null) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = match;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A log date written "EE, dd MMM yyyy" in the current language; a text that is no date shows as it is. */
function cardDate(text: string): string {
  const parsed = parseLogDate(text);
  if (parsed === null) return text;
  const date = LocalDateTime(parsed);
  const english = `${WEEKDAY_NAMES[date.getDay()]}, ${dayMonthYear(date)}`;
  return replaceMonths(english);
}

/** The dates line of a recent-search card: the departure, and the return of a return search that has one. */
export function recentSearchDates(departureDate: string, returnDate: string, way: number): string {
  const departure = cardDate(departureDate);
  return way === 2 && returnDate !== '' ? `${departure} | ${cardDate(returnDate)}` : departure;
}

/**
 * A title cut at the card's edge instead of wrapped: only a line break of its own starts a
 * second line, and at most two are shown.
 */
function CardTitle({ title }: { title: string }) {
  const lines = title.split('\n');
  const shown = lines.slice(0, 2);
  if (lines.length > 2) shown[1] = `${shown[1]}…`;
  return (
    <View style={styles.titleLines}>
      {shown.map((line, index) => (
        <AppText key={index} numberOfLines={1} ellipsizeMode="tail" style={Styles.textdefaultDarkBlueB}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

export interface CardPagerProps {
  /** The share of the pager's width that one page takes. */
  fraction: number;
  height: number;
  /** One element per page, in order. */
  children: ReactNode;
  /** Room at both ends, so that the first and the last page can each be centred. */
  centred?: boolean;
  /** Told the index of the page that has become the current one, by a swipe or a step. */
  onPageChange?: (index: number) => void;
  /** Names the pager for the screen reader and lets a keyboard reach and scroll it. */
  label?: string;
  testID?: string;
}

/** Moves a pager by whole pages. */
export interface CardPagerHandle {
  /** Moves `pages` pages on (back when negative) with a linear slide; nothing past either end. */
  step(pages: number): void;
}

/** How long a step slides. */
export const PAGE_STEP_MS = 300;

/** The page whose start is nearest the offset, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * A horizontal pager of cards, each page a share of the pager's width, the first page at the
 * start edge (or centred) and no padding after the last; it snaps to pages and keeps its
 * position. It does not wrap around.
 */
export const CardPager = forwardRef<CardPagerHandle, CardPagerProps>(function CardPager(
  { fraction, height, children, centred = false, onPageChange, label, testID },
  handle,
) {
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const position = useRef({ offset: 0, page: 0, sliding: false });
  const pageWidth = width * fraction;
  const count = Children.count(children);
  const inset = centred ? (width - pageWidth) / 2 : 0;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const becomeCurrent = (page: number) => {
    if (page === position.current.page) return;
    position.current.page = page;
    onPageChange?.(page);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current.offset = event.nativeEvent.contentOffset.x;
    if (!position.current.sliding) becomeCurrent(pageAt(position.current.offset, pageWidth, count));
  };

  useImperativeHandle(handle, () => ({
    step(pages: number) {
      const target = pageAt((position.current.page + pages) * pageWidth, pageWidth, count);
      if (target === position.current.page || !(pageWidth > 0)) return;
      becomeCurrent(target);
      const from = position.current.offset;
      const to = target * pageWidth;
      const started = Date.now();
      position.current.sliding = true;
      const frame = () => {
        const done = Math.min(1, (Date.now() - started) / PAGE_STEP_MS);
        scroll.current?.scrollTo({ x: from + (to - from) * done, animated: false });
        if (done < 1) requestAnimationFrame(frame);
        else {
          position.current.offset = to;
          position.current.sliding = false;
        }
      };
      requestAnimationFrame(frame);
    },
  }));

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      {...(label === undefined ? null : keyboardScroll(label))}
      horizontal
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ height }}
      contentContainerStyle={centred ? { paddingHorizontal: inset } : undefined}
      snapToInterval={pageWidth > 0 ? pageWidth : undefined}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
    >
      {Children.map(children, (page) => (
        <View style={{ width: pageWidth, height }}>{page}</View>
      ))}
    </ScrollView>
  );
});

export interface SlidingCardProps {
  title: string;
  /** The picture's address; empty when the post has none. */
  imageAddress: string;
}

/** A news card: the post's picture, or the app's logo when it cannot be loaded, above its title. */
export function SlidingCard({ title, imageAddress }: SlidingCardProps) {
  return (
    <View style={[styles.card, elevation(8)]}>
      <View style={styles.picture}>
        <PostPicture
          address={imageAddress}
          pictureStyle={styles.image}
          logoStyle={styles.image}
          testIDs={CARD_PICTURE_IDS}
        />
      </View>
      <View style={styles.caption}>
        <CardTitle title={title} />
      </View>
    </View>
  );
}

export interface SlidingCardRSProps {
  /** As the recent-search log stores it. */
  departureDate: string;
  /** Empty for a one-way search. */
  returnDate: string;
  /** The card's title: the two place names joined with " - ". */
  routeText: string;
  /** The product's icon, drawn before the title. */
  icon: ReactNode;
  /** The card's offset from the pager's current page. */
  pageOffset: number;
  /** 1 one-way, 2 return. */
  way: number;
}

/** The card of one recent search: the product icon and route above the travel dates. */
export function SlidingCardRS({
  departureDate,
  returnDate,
  routeText,
  icon,
  pageOffset,
  way,
}: SlidingCardRSProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, elevation(8), { transform: [{ translateX: slidingCardShift(pageOffset) }] }]}>
      <View style={styles.route}>
        {icon}
        <View style={styles.routeTitle}>
          <CardTitle title={routeText} />
        </View>
      </View>
      <View style={[styles.dates, { width: width - 55 }]}>
        <AppText style={Styles.textMidMediumLightBlueB}>
          {recentSearchDates(departureDate, returnDate, way)}
        </AppText>
      </View>
    </View>
  );
}

export interface SlidingCardsViewProps {
  /** Opens the in-app browser page of a post. */
  onOpenWebView: (page: WebViewPage) => void;
}

/** A post's value as the promotion event sends it: an absent text as the empty text. */
function eventText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An offer that the traveller opens counts as a promotion viewed. */
export async function logPostOpened(post: Posts): Promise<void> {
  if (post.posttype !== 'Offer') return;
  await LogEvents.logViewPromotion({
    id: eventText(post.id),
    title: eventText(post.title),
    link: eventText(post.url),
    image: eventText(post.imageurl),
  }).catch(() => false);
}

/**
 * Opens a post's page by the rule for service-given addresses, an offer counted as viewed
 * first. A post without an address, or with one that may open nowhere, does nothing.
 */
export async function openPostPage(
  context: ScreenContext,
  post: Posts,
  openInApp: (page: WebViewPage) => void,
): Promise<void> {
  const url = post.url ?? '';
  if (serviceAddressRoad(url) === null) return;
  await logPostOpened(post);
  if (context.mounted) await openServiceAddress(url, post.title ?? '', openInApp);
}

/**
 * The news-and-offers carousel: the service's posts other than the highlight, each opening
 * its page in the in-app browser. The posts are loaded once, when the carousel is first shown.
 * It sits on a page of the app's navigator: a card's tap waits while an earlier one runs or
 * the page it opened still covers this one.
 */
export function SlidingCardsView({ onOpenWebView }: SlidingCardsViewProps) {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [posts, setPosts] = useState<readonly Posts[]>([]);
  const guard = useTapGuard();

  useEffect(() => {
    getNewsPromo(context, false, false).then(
      (loaded) => {
        if (context.mounted) setPosts(loaded.filter((post) => post.ishighlight !== 1));
      },
      () => undefined,
    );
  }, [context]);

  const openPost = (post: Posts) => openPostPage(context, post, onOpenWebView);

  return (
    <CardPager fraction={carouselViewportFraction(width)} height={carouselHeight(width)}>
      {posts.map((post, index) => (
        <Pressable
          key={index}
          onPress={() => guard(() => openPost(post))}
          accessibilityRole="button"
          style={styles.page}
        >
          <SlidingCard title={post.title ?? ''} imageAddress={post.imageurl ?? ''} />
        </Pressable>
      ))}
    </CardPager>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flex: 1,
    marginRight: 8,
    marginBottom: 24,
    borderRadius: 10,
    backgroundColor: BaseColors.white,
  },
  picture: {
    width: '100%',
    maxHeight: 220,
    aspectRatio: 535 / 287,
    alignItems: 'center',
    justifyContent: 'flex-start',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  image: { width: '100%', height: 180 },
  caption: { flexShrink: 1, maxHeight: 170, padding: Spacing.smPlus },
  titleLines: { alignSelf: 'stretch' },
  route: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16, padding: 8 },
  routeTitle: { flex: 1 },
  dates: {
    maxWidth: '100%',
    paddingLeft: 25,
    paddingRight: 25,
    paddingTop: 15,
    paddingBottom: Spacing.smPlus,
  },
});
