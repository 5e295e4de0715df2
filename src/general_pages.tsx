/*
 * Shows the app's information pages: about, contact and the privacy policy. They share one frame
 * that draws the app bar, scrolls the body and centres the content in a box of limited width, and
 * they fill it with small cards and rows. Texts come from translation keys, so the privacy policy
 * is just a loop over key names. Taps that open a page, a chat, a mail or a browser go through a
 * tap guard, so a double tap acts once.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launch_email, launch_whatsapp, openExternalBrowser } from './appcode/helpers';
import { useScreenContext } from './appcode/screencontext';
import { customerServiceWhatsApp, faqPageUrl, salesEmailAddress, termsPageUrl } from './appcode/settings';
import { APP_VERSION } from './appcode/transport';
import type { AppNavigation, ScreenProps } from './navigation';
import {
  AppBlueSwatch,
  BaseColors,
  Colors,
  elevation,
  Styles,
  withOpacity,
  Spacing,
  PAGE_MAX_WIDTH,
} from './styles';
import { AppBar, keyboardScroll, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { useTapGuard } from './templates/kit/one_tap';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const SOCIAL_SLOP = touchSlop(50, 40);

/** The widest the content of an information page grows, its padding included. */
export const CONTENT_MAX_WIDTH = PAGE_MAX_WIDTH;
/**
 * Lies inside the box width, as padding does in React Native: a box of 360 leaves 360 - 2 × 16 =
 * 328 for the content.
 */
const CONTENT_PADDING = 16;

/**
 * The path has to be a literal, because the bundler resolves images when it builds the app.
 */
const logo: ImageSourcePropType = require('../assets/images/logo.png');

/** The follow-us buttons in their order: the image and the text key of the page it opens. */
const SOCIAL_PAGES: readonly { image: ImageSourcePropType; linkKey: string; label: string }[] = [
  { image: require('../assets/images/fb_logo.png'), linkKey: 'fb_link', label: 'Facebook' },
  { image: require('../assets/images/insta_logo.png'), linkKey: 'ig_link', label: 'Instagram' },
  { image: require('../assets/images/twitter_logo.png'), linkKey: 'twitter_link', label: 'Twitter' },
  { image: require('../assets/images/youtube_logo.png'), linkKey: 'youtube_link', label: 'YouTube' },
  { image: require('../assets/images/tik_tok_logo.png'), linkKey: 'tiktok_link', label: 'TikTok' },
];

/**
 * Each number builds two text keys: 3 gives privacy_tl_3 for the title and privacy_dc_3 for the
 * body. Adding a section means adding both texts. Section 4 takes its body from the lettered keys
 * below instead.
 */
const PRIVACY_SECTIONS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;
/**
 * Each letter builds a pair of keys under section 4, so 'b' gives privacy_tl_4b and privacy_dc_4b.
 */
const PRIVACY_SUBSECTIONS_OF_4 = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'] as const;

/** The app bar and the scrolling body of an information page, its content in one centred box. */
function InfoPage({
  title,
  safeArea,
  banner,
  children,
}: {
  title: string;
  /**
   * True makes the page pad itself by the left, right and bottom insets; false lets the content
   * run to the edges of the window.
   */
  safeArea: boolean;
  /**
   * Scrolls with the content but sits outside the centred box, so neither the box's width limit
   * nor its padding applies to it.
   */
  banner?: ReactNode;
  children: ReactNode;
}) {
  // Taken from the hook and not from props, so a page such as PrivacyPolicy can use this frame
  // without passing navigation on.
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const sides = safeArea ? { left: insets.left, right: insets.right, bottom: insets.bottom } : null;
  // The side insets come off because the frame is padded by them. With a window of 390 and insets
  // of 20 on each side, 350 remain; a box of 390 would stick out of the padded area.
  const available = width - (sides ? sides.left + sides.right : 0);
  // The box gets the smaller of the free width and the limit, and is centred by its style. The app
  // bar is given a back action only when there is a page to go back to.
  return (
    <PageFrame
      style={[
        styles.page,
        sides && { paddingLeft: sides.left, paddingRight: sides.right, paddingBottom: sides.bottom },
      ]}
      bar={<AppBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />}
    >
      <ScrollView style={styles.body} {...keyboardScroll(title)}>
        {banner}
        <View
          testID="info-content"
          style={[styles.content, { width: Math.min(available, CONTENT_MAX_WIDTH) }]}
        >
          {children}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

function Card({ fill, children }: { fill?: string; children: ReactNode }) {
  // The fill comes after the card style, so it overrides the surface colour; left undefined, the
  // surface colour stays.
  return <View style={[styles.card, fill !== undefined && { backgroundColor: fill }]}>{children}</View>;
}

/** A card's one row: a blue title and a forward arrow; a tap runs the action. */
function LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  // The label sits on the pressable, so a screen reader meets the row as one button named by its
  // title. The row does not guard against double taps itself; callers wrap the action.
  return (
    <Pressable onPress={onPress} style={styles.linkRow} accessibilityRole="button" accessibilityLabel={title}>
      <AppText style={[Styles.textdefaultBlueB, styles.grow]}>{title}</AppText>
      <AppIcon name="forward" size={16} color={Colors.brand} />
    </Pressable>
  );
}

/** A card's one row of a bold title over a text, without an action. */
function InfoRow({ title, text, gap }: { title: string; text: string; gap: number }) {
  // The gap is the space between title and text, which callers set to suit the content: 5 for the
  // hotline, 8 for the offices.
  return (
    <View style={styles.infoRow}>
      <AppText style={[Styles.textdefaultB, { marginBottom: gap }]}>{title}</AppText>
      <AppText style={Styles.textMidMedium}>{text}</AppText>
    </View>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** The heading "follow us" over the five buttons that open the service's social pages. */
export function FollowUs() {
  // One guard for all five buttons, so while one page is being opened a tap on another is ignored.
  // It is separate from the guard of the page around it.
  const tap = useTapGuard();
  // The addresses are looked up as translations at the moment of the tap, and the same key
  // identifies the button in the list. SOCIAL_SLOP is worked out from a button 50 wide and 40
  // high, so it must change together with the button and image styles.
  return (
    <View style={styles.followUs}>
      <AppText style={Styles.textdefaultB}>{t('follow_us')}</AppText>
      <Gap size={10} />
      <View style={styles.socialRow}>
        {SOCIAL_PAGES.map((page) => (
          <TouchPressable
            slop={SOCIAL_SLOP}
            key={page.linkKey}
            onPress={() => tap(() => openExternalBrowser(t(page.linkKey)))}
            style={({ pressed }) => [styles.socialButton, pressed && styles.splash]}
            accessibilityRole="link"
            accessibilityLabel={page.label}
          >
            <Image source={page.image} style={styles.socialImage} />
          </TouchPressable>
        ))}
      </View>
    </View>
  );
}

/** About the company, with the roads to contact, privacy and terms, and the app's version. */
export function AboutUs({ navigation }: ScreenProps<'AboutUs'>) {
  // Shared by the three link rows, so two quick taps, even on different rows, push one page.
  const tap = useTapGuard();
  // Built apart from the content because it is handed over as the banner, which lets the coloured
  // band span the full width.
  const banner = (
    <View style={styles.logoBand}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
  // The terms open in the in-app browser page, told by its mode which document it shows; contact
  // and privacy are pages of the app itself.
  return (
    <InfoPage title={t('menu_about_us')} safeArea banner={banner}>
      <AppText style={Styles.textdefault}>{t('company_intro')}</AppText>
      <Gap size={20} />
      <Card>
        <LinkRow title={t('contact_us')} onPress={() => tap(() => navigation.push('ContactUs'))} />
      </Card>
      <Card>
        <LinkRow
          title={t('menu_privacy_policy')}
          onPress={() => tap(() => navigation.push('PrivacyPolicy'))}
        />
      </Card>
      <Card>
        <LinkRow
          title={t('menu_terms_conditions')}
          onPress={() =>
            tap(() =>
              navigation.push('VYXWebView', {
                url: termsPageUrl(),
                title: t('menu_terms_conditions'),
                mode: 'Terms',
              }),
            )
          }
        />
      </Card>
      <Gap size={25} />
      <FollowUs />
      <AppText style={[Styles.textXsmallBlueB, styles.centred]}>{`v${APP_VERSION}`}</AppText>
    </InfoPage>
  );
}

/** An action card of the contact page: an icon over a label. */
function ActionCard({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  // The outer cell takes an equal share of the row, so the two cards are equally wide whatever the
  // length of their labels.
  return (
    <View style={styles.actionCell}>
      <Card>
        <Pressable
          onPress={onPress}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          {icon}
          <AppText style={Styles.textXsmallBlueB}>{label}</AppText>
        </Pressable>
      </Card>
    </View>
  );
}

/** A chat bubble with a phone in a white dot at its centre. */
function WhatsAppIcon() {
  // The overlay is pinned to all four edges of the 40 by 40 icon and centres its child. The dot is
  // 30 across, which leaves 5 of the bubble's box visible on each side, and the phone glyph of 20
  // fits within the dot.
  return (
    <View style={styles.actionIcon}>
      <AppIcon name="chat" size={40} color={Colors.brand} />
      <View style={styles.iconCentre}>
        <View style={styles.whiteDot}>
          <AppIcon name="phone" size={20} color={Colors.brand} />
        </View>
      </View>
    </View>
  );
}

/** Customer service's hours and channels, the FAQ and the offices. */
export function ContactUs({ navigation }: ScreenProps<'ContactUs'>) {
  // Needed by the chat launcher only; the mail launcher takes just the address.
  const context = useScreenContext();
  // The chat, mail and FAQ actions share this guard, so one that is still pending holds back the
  // other two.
  const tap = useTapGuard();
  // The phone number and the mail address are read inside the tap handlers. Both readers throw on
  // a malformed setting, so reading them while rendering would take down the whole page and not
  // just that tap. "WhatsApp" is a plain label because it reads the same in each language.
  return (
    <InfoPage title={t('contact_us')} safeArea>
      <Card fill={Colors.track}>
        <InfoRow title={t('hotline')} text={t('hotline_info')} gap={5} />
      </Card>
      <Gap size={10} />
      <View style={styles.actionRow}>
        <ActionCard
          icon={<WhatsAppIcon />}
          label="WhatsApp"
          onPress={() => tap(() => launch_whatsapp(context, customerServiceWhatsApp()))}
        />
        <ActionCard
          icon={
            <View style={styles.actionIcon}>
              <AppIcon name="envelope" size={40} color={Colors.brand} />
            </View>
          }
          label={t('email')}
          onPress={() => tap(() => launch_email(salesEmailAddress()))}
        />
      </View>
      <Gap size={10} />
      <Card>
        <LinkRow
          title={t('faq')}
          onPress={() =>
            tap(() => navigation.push('VYXWebView', { url: faqPageUrl(), title: t('faq'), mode: 'FAQ' }))
          }
        />
      </Card>
      <Gap size={10} />
      <Card>
        <InfoRow title={t('my_office')} text={t('my_office_address')} gap={8} />
      </Card>
      <Gap size={10} />
      <Card>
        <InfoRow title={t('sg_office')} text={t('sg_office_address')} gap={8} />
      </Card>
      <Gap size={15} />
      <FollowUs />
    </InfoPage>
  );
}

/** One section of the privacy policy: its title over its indented body. */
function PrivacySection({ title, children }: { title: string; children: ReactNode }) {
  // The body is indented by 16 on both sides while the title keeps the full width of the box.
  return (
    <View>
      <AppText style={Styles.textdefaultB}>{title}</AppText>
      <Gap size={10} />
      <View style={styles.indented}>{children}</View>
    </View>
  );
}

/** Section 4 is made of ten subsections, each a title over its text. */
function PrivacySubsections() {
  // The gap goes before each subsection but the first, so ten subsections have nine gaps and no
  // stray space at either end.
  return PRIVACY_SUBSECTIONS_OF_4.map((letter, index) => (
    <Fragment key={letter}>
      {index > 0 && <Gap size={10} />}
      <AppText style={Styles.textdefaultB}>{t(`privacy_tl_4${letter}`)}</AppText>
      <AppText style={Styles.textMidMedium}>{t(`privacy_dc_4${letter}`)}</AppText>
    </Fragment>
  ));
}

/** The privacy policy as headed sections of text. */
export function PrivacyPolicy() {
  // The page passes safeArea as false, so the box is sized from the full window width and no inset
  // padding is added. Eleven sections are parted by ten gaps of 25; section 4 renders its
  // subsections where the others show a single text.
  return (
    <InfoPage title={t('menu_privacy_policy')} safeArea={false}>
      <AppText style={Styles.textMidMedium}>{t('privacy_intro')}</AppText>
      <Gap size={25} />
      {PRIVACY_SECTIONS.map((section, index) => (
        <Fragment key={section}>
          {index > 0 && <Gap size={25} />}
          <PrivacySection title={t(`privacy_tl_${section}`)}>
            {section === 4 ? (
              <PrivacySubsections />
            ) : (
              <AppText style={Styles.textMidMedium}>{t(`privacy_dc_${section}`)}</AppText>
            )}
          </PrivacySection>
        </Fragment>
      ))}
    </InfoPage>
  );
}

/**
 * Some values depend on each other. The dot's radius of 15 is half its side, which makes it a
 * circle, and the social button's 25 is half its width. The logo fills the 150 high band less its
 * padding. In a link row the title grows, which pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
  content: { alignSelf: 'center', padding: CONTENT_PADDING },
  logoBand: { height: 150, padding: Spacing.smPlus, backgroundColor: AppBlueSwatch.color },
  logo: { flex: 1, width: '100%' },
  card: { margin: 4, borderRadius: 4, backgroundColor: Colors.surface, ...elevation(1) },
  linkRow: { minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  infoRow: { paddingHorizontal: 16, paddingVertical: Spacing.smPlus },
  centred: { textAlign: 'center' },
  actionRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-around' },
  actionCell: { flex: 1 },
  action: { padding: Spacing.smPlus, alignItems: 'center' },
  actionIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteDot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followUs: { alignItems: 'center', alignSelf: 'stretch' },
  socialRow: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  socialButton: { width: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 25 },
  splash: { backgroundColor: withOpacity(BaseColors.grey, 0.4) },
  socialImage: { width: 40, height: 40 },
  indented: { marginHorizontal: 16 },
});
