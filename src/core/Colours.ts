/*
 * Chooses the app's colours by the edition's uid, read once as the module loads. The fixed colours
 * are the same in every edition, and three functions give text colours to suit a background.
 */
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from './AppConfig';

const EDITION_COLOURS: Record<string, { primary: string; secondary: string }> = {
  [OSTRAVEN_UID]: { primary: '#0070b9', secondary: '#b90064' },
  [TOVARRO_UID]: { primary: '#102B46', secondary: '#419370' },
  [LUSKARA_UID]: { primary: '#162B48', secondary: '#f57b06' },
  [BRELLIC_UID]: { primary: '#00506a', secondary: '#23224E' },
  [ZORREL_UID]: { primary: '#51544b', secondary: '#D7E41C' },
};

const uid = AppConfig.getCurrentAppUID();
const isZorrel = uid === ZORREL_UID;
/**
 * Undefined for a uid without a row, which makes primary black and secondary red.
 */
const edition = EDITION_COLOURS[uid];

// The edition's palette, built once at load.
export const Colours = {
  orange: '#D95845',
  offWhite: '#F8F8F8',
  lightGrey: '#DBDDDC',
  midGrey: '#666666',
  darkGrey: '#3a3a3a',
  green: '#82c649',
  icon: '#3a3a3a',
  favourites: '#ff0550',
  primary: edition ? edition.primary : 'black',
  secondary: edition ? edition.secondary : 'red',

  secondaryTextColorOnLightBg(): string {
    // Its secondary is the bright #D7E41C, so this edition takes a darker shade on light
    // backgrounds.
    return isZorrel ? '#8e9304' : Colours.secondary;
  },
  textColorOnLightBg(): string {
    return isZorrel ? Colours.primary : 'black';
  },
  textColorOnSecondaryBg(): string {
    return isZorrel ? Colours.primary : 'white';
  },
};

export default Colours;
