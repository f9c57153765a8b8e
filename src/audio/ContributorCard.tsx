/*
 * Draws a card for an artist or provider, with name, optional web link, picture and optional
 * description. The card passes its image to a fixed-size thumbnail and hands link presses to
 * `openURL`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { ImageHelper } from '../core/ImageHelper';
import type { ImageAssets } from '../core/records';
import { Icon } from '../ui/Icon';
import { LoadingImage } from '../ui/images/LoadingImage';
import { hostOf, openURL } from '../ui/openURL';

/**
 * The small image is enough for a box of 100 by 100; `cover` fills that box and crops what does
 * not fit, so pictures of different shapes line up.
 */
export function ContributorThumbnail({ image }: { image?: ImageAssets | null; type?: string }) {
  return <LoadingImage source={{ uri: ImageHelper.getSmallImage(image) }} width={100} height={100} contentFit="cover" />;
}

export function ContributorCard({
  title,
  url,
  image,
  description,
}: {
  title: string;
  url?: string | null;
  image?: ImageAssets | null;
  description?: string | null;
}) {
  return (
    <View style={styles.card} testID="contributor-card">
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title} role="heading" aria-level={4}>
            {title}
          </Text>
          {url && /^https?:\/\//i.test(url) ? (
            <Pressable style={styles.link} onPress={() => openURL(url)} role="link">
              <Icon name="link" size={18} color={Colours.secondaryTextColorOnLightBg()} />
              <Text style={[styles.linkText, { color: Colours.secondaryTextColorOnLightBg() }]}>{hostOf(url) || url}</Text>
            </Pressable>
          ) : null}
        </View>
        <ContributorThumbnail image={image} type="channelInfo" />
      </View>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: Colours.lightGrey, borderRadius: 4, padding: 10, marginVertical: 6 },
  top: { flexDirection: 'row' },
  texts: { flex: 1, marginRight: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  linkText: { marginLeft: 4 },
  description: { marginTop: 8 },
});

export default ContributorCard;
