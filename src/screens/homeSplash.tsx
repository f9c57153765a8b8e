// Home's splash: what Home shows while its content loads. It stands on its own, with only
// the edition's pictures, so that the first screen can be drawn before the rest of the app
// has started.
import type React from 'react';
import { ActivityIndicator, Dimensions, Image, ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { edition } from '../core/editions/current';
import type { Logo, Splash } from '../core/editions/types';
import { BuildSettings } from '../platform/BuildSettings';

/**
 * The homepage address is read once, when this module loads. The path given to require must stay a
 * literal, since Metro finds bundled pictures by reading the source.
 */
export const makerLinks = {
  velmoraHomepageUrl: BuildSettings.makerHomepageUrl,
  velmoraLogoBlueText: require('../../assets/images/home/maker_logo_blue_text.png') as ImageSourcePropType,
};

/** The edition's splash; a build of no edition has a white one with the Luskara logo. */
export const branding: Splash = edition.splash;

/**
 * May be null for an edition without a background picture; Background then draws the plain colour
 * instead.
 */
export function getImageBackgroundSource(): ImageSourcePropType | null {
  return branding.background;
}

function LogoImage({ logo, testID }: { logo: Logo; testID: string }) {
  // A height alone takes the full width: a height of 80 gives { width: '100%', height: 80 }, and
  // "contain" fits the whole picture inside that box. With no height, or 0, no style is passed and
  // the picture's own size applies.
  const width = logo.width ?? (logo.height ? '100%' : undefined);
  return (
    <Image
      source={logo.source}
      resizeMode="contain"
      style={logo.height ? { width, height: logo.height } : undefined}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

export const MainLogo = () => <LogoImage logo={branding.main} testID="main-logo" />;
export const SecondaryLogo = () => <LogoImage logo={branding.secondary} testID="secondary-logo" />;

/**
 * Fills the window's height and centres its children in a column. The edition's colour also lies
 * behind the picture, so it shows until the picture is drawn and through its clear parts.
 */
export function Background({ children }: { children?: React.ReactNode }) {
  const height = Dimensions.get('window').height;
  const source = getImageBackgroundSource();
  const style = [styles.background, { height, backgroundColor: branding.colour }];
  if (!source) return <View style={style}>{children}</View>;
  return (
    <ImageBackground source={source} style={style} resizeMode="cover" testID="splash-background">
      {children}
    </ImageBackground>
  );
}

/**
 * Called as a plain function inside the splash's column; null on production leaves no gap there.
 */
export function renderNonProductionWarning() {
  if (AppConfig.isConnectedToFirebaseProduction()) return null;
  return (
    <View style={styles.warning} testID="non-production-warning">
      <Text style={styles.warningText}>Not for App Store submission</Text>
      <Text style={styles.warningText}>{`Connected to: ${AppConfig.getCurrentFirebaseDatabaseProjectID()}`}</Text>
    </View>
  );
}

/** The pictures the splash draws. */
export function homeSplashPictures(): ImageSourcePropType[] {
  // Loose inequality drops both null and undefined, so an edition with no background yields just
  // its logo sources.
  return [branding.background, branding.main.source, branding.secondary.source].filter((source): source is ImageSourcePropType => source != null);
}

/**
 * The main logo, spinner and warning share the centred column, while the secondary logo is pinned
 * near the bottom and does not shift them.
 */
export function HomeLoadingScreen() {
  return (
    <View style={{ height: Dimensions.get('window').height }} testID="home-loading-screen">
      <Background>
        <MainLogo />
        <ActivityIndicator size="large" color="white" style={styles.spinner} />
        {renderNonProductionWarning()}
        <View style={styles.secondaryLogo}>
          <SecondaryLogo />
        </View>
      </Background>
    </View>
  );
}

/**
 * With left and right both 0, the absolute secondaryLogo box spans the full width, which lets
 * alignItems centre the logo.
 */
const styles = StyleSheet.create({
  background: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 16 },
  secondaryLogo: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
  warning: { backgroundColor: 'white', padding: 10, marginTop: 16 },
  warningText: { color: 'red', fontSize: 18, textAlign: 'center' },
});
