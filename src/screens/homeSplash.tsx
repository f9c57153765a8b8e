// Home's splash: what Home shows while its content loads. It stands on its own, with only
// the edition's pictures, so that the first screen can be drawn before the rest of the app
// has started.
import React from 'react';
import { ActivityIndicator, Dimensions, Image, ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../core/AppConfig';
import { BuildSettings } from '../platform/BuildSettings';

export const makerLinks = {
  velmoraHomepageUrl: BuildSettings.makerHomepageUrl,
  velmoraLogoBlueText: require('../../assets/images/home/maker_logo_blue_text.png') as ImageSourcePropType,
};

const makerLogo = makerLinks.velmoraLogoBlueText;
const luskaraLogo = require('../../assets/images/luskara/logo.png');

interface Logo {
  source: ImageSourcePropType;
  /** A fraction of the window's width, or a fixed width; none keeps the height's own width. */
  width?: number | `${number}%`;
  height?: number;
}

interface Branding {
  colour: string;
  background: ImageSourcePropType | null;
  main: Logo;
  secondary: Logo;
}

const BRANDING: Record<string, Branding> = {
  [OSTRAVEN_UID]: {
    colour: '#102940',
    background: require('../../assets/images/ostraven/splash.jpg'),
    main: { source: require('../../assets/images/ostraven/logo.png'), width: '80%', height: 150 },
    secondary: { source: makerLogo, height: 60 },
  },
  [TOVARRO_UID]: {
    colour: '#0c2032',
    background: require('../../assets/images/tovarro/splash.jpg'),
    main: { source: require('../../assets/images/tovarro/logo.png'), height: 200 },
    secondary: { source: require('../../assets/images/home/partner_logo_tovarro.png') },
  },
  [LUSKARA_UID]: {
    colour: '#162B48',
    background: require('../../assets/images/luskara/splash.jpg'),
    main: { source: luskaraLogo, height: 200 },
    secondary: { source: require('../../assets/images/home/partner_logo_luskara.png'), height: 60 },
  },
  [BRELLIC_UID]: {
    colour: '#00506a',
    background: require('../../assets/images/brellic/splash.jpg'),
    main: { source: require('../../assets/images/brellic/logo.png'), width: '80%', height: 220 },
    secondary: { source: makerLogo, height: 60 },
  },
  [ZORREL_UID]: {
    colour: '#65665C',
    background: require('../../assets/images/zorrel/splash.jpg'),
    main: { source: require('../../assets/images/zorrel/logo_high_visibility.png'), width: '80%', height: 220 },
    secondary: { source: makerLogo, height: 60 },
  },
};

const FALLBACK_BRANDING: Branding = {
  colour: 'white',
  background: null,
  main: { source: luskaraLogo, height: 200 },
  secondary: { source: makerLogo, height: 60 },
};

export const branding: Branding = BRANDING[AppConfig.getCurrentAppUID()] ?? FALLBACK_BRANDING;

export function getImageBackgroundSource(): ImageSourcePropType | null {
  return branding.background;
}

function LogoImage({ logo, testID }: { logo: Logo; testID: string }) {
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

export function renderNonProductionWarning() {
  if (AppConfig.isConnectedToFirebaseProduction()) return null;
  return (
    <View style={styles.warning} testID="non-production-warning">
      <Text style={styles.warningText}>Not for App Store submission</Text>
      <Text style={styles.warningText}>{`Connected to: ${AppConfig.getCurrentFirebaseDatabaseProjectID()}`}</Text>
    </View>
  );
}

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

const styles = StyleSheet.create({
  background: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 16 },
  secondaryLogo: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
  warning: { backgroundColor: 'white', padding: 10, marginTop: 16 },
  warningText: { color: 'red', fontSize: 18, textAlign: 'center' },
});
