import { Pressable, StyleSheet, View } from 'react-native';

import type { Posts } from '../../models/vyxposts';
import { BaseColors, Colors, elevation, Styles, Spacing } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppText } from '../kit/apptext';
import { PostPicture } from '../kit/post_picture';

/** The tag over a post's card: the service's own type text, or under Thai the table's texts. */
export function postTypeLabel(posttype: string | null | undefined, language: string): string {
  if (language !== 'th') return posttype ?? '';
  const key = posttype === 'Offer' ? 'post_type_offer' : 'post_type_news';
  return Apptranslation.getTranslated(key);
}

/** One post of the news list: its picture in a 535:287 frame, its title, and its type tag. */
export function PromotionCard({
  post,
  language,
  onPress,
}: {
  post: Posts;
  language: string;
  onPress: () => void;
}) {
  const offer = post.posttype === 'Offer';
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={styles.frame}>
        <PostPicture
          address={post.imageurl ?? ''}
          pictureStyle={styles.picture}
          logoStyle={styles.picture}
          testIDs={{ picture: 'post-picture', logo: 'post-logo' }}
        />
      </View>
      <AppText style={[Styles.textMidMediumB, styles.title]}>{post.title ?? ''}</AppText>
      <View
        testID="post-type"
        style={[styles.tag, { backgroundColor: offer ? Colors.offerTag : Colors.newsTag }]}
      >
        <AppText style={[Styles.textXsmallB, styles.tagText]}>
          {postTypeLabel(post.posttype, language)}
        </AppText>
      </View>
    </Pressable>
  );
}

const RADIUS = 10;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: RADIUS,
    backgroundColor: BaseColors.white,
    ...elevation(2),
  },
  frame: {
    width: '100%',
    aspectRatio: 535 / 287,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  title: { padding: Spacing.smPlus },
  tagText: { color: BaseColors.white },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: Spacing.smPlus,
    paddingVertical: 4,
    borderTopRightRadius: RADIUS,
    borderBottomLeftRadius: RADIUS,
  },
});
