/*
 * Draws the buttons and social logos through which a visitor leaves the app for directions, a call
 * or a website. The link helpers decide what a place can offer and build the addresses, and
 * openURL does the opening. Analytics is passed to openURL as a callback rather than called in the
 * press handler, so an event is recorded when a link is really about to open, not for each press.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import type { PointOfInterest } from '../core/records';
import { isIOS } from '../platform/os';
import { Icon } from '../ui/Icon';
import { isPresentLink, openURL } from '../ui/openURL';
import { DIRECTIONS_MODES, directionsURL, hasPosition, normalisedURL, socialLinks, telephoneURI, type SocialNetwork } from './placeLinks';

function ActionButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.action} onPress={onPress} role="button" aria-label={label}>
      <Icon name={icon} size={45} color={Colours.icon} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Directions in three modes, a call and the website, each only when the place has what it needs. */
export function PointOfInterestActions({ pointOfInterest: place }: { pointOfInterest: PointOfInterest }) {
  // Worked out once per render and used twice: a missing or unusable number gives no URI, which
  // hides the button and also makes the handler do nothing.
  const phoneURI = telephoneURI(place.telephone_number);
  const phone = () => {
    if (phoneURI) void openURL(phoneURI, () => AnalyticsService.recordPhoneActionButtonPressed(place));
  };
  // Each part of the row is decided separately, so a place without a position can still offer its
  // phone and website. Showing WEBSITE depends on a link being present, not on its scheme: a
  // 'javascript:' address gets a button, but pressing it opens and records nothing. The directions
  // address is built at the moment of the press, for the platform the app runs on.
  return (
    <View style={styles.row} testID="poi-actions">
      {hasPosition(place)
        ? DIRECTIONS_MODES.map(({ mode, label, icon }) => (
            <ActionButton
              key={mode}
              icon={icon}
              label={label}
              onPress={() => openURL(directionsURL(place, mode, isIOS()), () => AnalyticsService.recordDirectionsActionButtonPressed(mode, place))}
            />
          ))
        : null}
      {phoneURI ? <ActionButton icon="phone" label="PHONE" onPress={phone} /> : null}
      {isPresentLink(place.url) ? (
        <ActionButton
          icon="language"
          label="WEBSITE"
          onPress={() => openURL(normalisedURL(place.url!), () => AnalyticsService.recordWebsiteActionButtonPressed(place))}
        />
      ) : null}
    </View>
  );
}

/**
 * The Record type makes the compiler ask for an entry here whenever a network is added to
 * SocialNetwork. The image paths are written out in full because the bundler resolves require
 * calls at build time and cannot follow a computed path.
 */
const LOGOS: Record<SocialNetwork, { image: number; label: string }> = {
  facebook: { image: require('../../assets/images/social/fb_logo_144.png'), label: 'Facebook' },
  twitter: { image: require('../../assets/images/social/twitter_logo_white_on_blue.png'), label: 'Twitter' },
  instagram: { image: require('../../assets/images/social/ig_glyph_lill.png'), label: 'Instagram' },
  foursquare: { image: require('../../assets/images/social/foursquare_logo.png'), label: 'Foursquare' },
};

/** The place's social profiles; no event is recorded for them. */
export function PointOfInterestSocialLinks({ pointOfInterest }: { pointOfInterest: PointOfInterest }) {
  return (
    <View style={styles.social} testID="poi-social-links">
      {socialLinks(pointOfInterest).map(({ network, url }) => (
        <Pressable key={network} onPress={() => openURL(url)} role="link" aria-label={LOGOS[network].label}>
          <Image source={LOGOS[network].image} style={styles.logo} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Growing from a basis of 0 gives the action buttons equal widths whatever the length of their
 * labels, and however many of them the place has.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 10 },
  action: { flexGrow: 1, flexBasis: 0, height: 84, alignItems: 'center', justifyContent: 'flex-start' },
  label: { fontSize: 12, fontFamily: Fonts.heading, textAlign: 'center' },
  social: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  logo: { width: 45, height: 45 },
});
