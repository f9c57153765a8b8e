/*
 * Draws a row of optional parts chosen from a featured flag and a rating. The rating is first
 * turned into a whole number of stars, and that count decides both the logo and the icons. With
 * neither input the row is still rendered, but empty.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Colours } from './theme/Colours';
import { Icon } from './Icon';

const MAKER_LOGO = require('../../assets/images/brand/maker_logo_small.png');
/**
 * Bounds the icons made: 3.5 rounds up to 4, while 45 stops here at 5.
 */
const MAX_STARS = 5;

/** The featured mark, the maker's logo and the stars beside a place's name. */
export function RatingBadge({ featured, stars }: { featured?: boolean; stars?: number | null }) {
  // A rating is out of five, whatever the content holds.
  const count = typeof stars === 'number' && stars > 0 ? Math.min(Math.ceil(stars), MAX_STARS) : 0;
  // The conditions end in `null` because a bare 0 from `featured && stars` would be a number
  // outside a `Text`, which React Native refuses.
  return (
    <View style={styles.row} testID="rating-badge">
      {featured ? <Icon name="stars" size={24} color={Colours.secondaryTextColorOnLightBg()} testID="rating-featured" /> : null}
      {featured && stars ? <View style={styles.rule} testID="rating-rule" /> : null}
      {count > 0 ? <Image source={MAKER_LOGO} style={styles.logo} resizeMode="cover" testID="rating-logo" /> : null}
      {Array.from({ length: count }, (_, n) => (
        <Icon key={n} name="star" size={24} color="#F0AA2B" style={n > 0 ? styles.overlap : undefined} testID="rating-star" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colours.lightGrey, marginHorizontal: 8 },
  logo: { width: 30, height: 15, marginRight: 4 },
  overlap: { marginLeft: -3 },
});

export default RatingBadge;
