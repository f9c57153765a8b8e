/*
 * Draws an icon by the name a screen uses. The name is looked up in a table that gives a font
 * family and a glyph, and the component built for that family then draws the glyph. Because
 * screens know only the table's names, a glyph or a whole family can be changed here without
 * touching them. The fonts are cut down, so a new icon needs both its row in the table and its
 * glyph in the matching font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { ICON_GLYPHS } from './iconFonts/glyphs';
import { logger } from '../platform/log';

const log = logger('Icon');

/**
 * These keys tie the tables together: a family named in a row of ICONS must have its icon set in
 * FAMILIES.
 */
type Family = 'material' | 'ionicons' | 'community';

// Every icon name the screens use, with the glyph that draws it today. Names of the older
// icon sets ("ios-…", "md-…") map to their current glyphs here and nowhere else. Each icon font
// is cut down to the glyphs named here (scripts/subset-icon-fonts.js; `npm test` checks it).
export const ICONS: Record<string, [Family, string]> = {
  add: ['material', 'add'],
  'add-circle-outline': ['material', 'add-circle-outline'],
  'arrow-back': ['material', 'arrow-back'],
  'arrow-downward': ['material', 'arrow-downward'],
  'arrow-forward': ['material', 'arrow-forward'],
  bluetooth: ['material', 'bluetooth'],
  book: ['material', 'book'],
  bug: ['material', 'bug-report'],
  'check-circle': ['material', 'check-circle'],
  'check-box': ['material', 'check-box'],
  'check-box-outline-blank': ['material', 'check-box-outline-blank'],
  'chevron-right': ['material', 'chevron-right'],
  close: ['material', 'close'],
  'cloud-done': ['material', 'cloud-done'],
  'cloud-download': ['material', 'cloud-download'],
  'delete-forever': ['material', 'delete-forever'],
  directions: ['material', 'directions'],
  'directions-bus': ['material', 'directions-bus'],
  'directions-car': ['material', 'directions-car'],
  'directions-walk': ['material', 'directions-walk'],
  done: ['material', 'done'],
  'drag-handle': ['material', 'drag-handle'],
  edit: ['material', 'edit'],
  favorite: ['material', 'favorite'],
  feedback: ['material', 'feedback'],
  'find-replace': ['material', 'find-replace'],
  flag: ['material', 'flag'],
  heart: ['community', 'heart'],
  help: ['material', 'help'],
  info: ['material', 'info'],
  'info-outline': ['material', 'info-outline'],
  language: ['material', 'language'],
  'linear-scale': ['material', 'linear-scale'],
  link: ['material', 'link'],
  list: ['material', 'list'],
  'location-searching': ['material', 'location-searching'],
  map: ['material', 'map'],
  menu: ['material', 'menu'],
  'my-location': ['material', 'my-location'],
  pause: ['material', 'pause'],
  'pause-circle-filled': ['material', 'pause-circle-filled'],
  phone: ['material', 'phone'],
  'picture-as-pdf': ['material', 'picture-as-pdf'],
  place: ['material', 'place'],
  'play-arrow': ['material', 'play-arrow'],
  'play-circle-filled': ['material', 'play-circle-filled'],
  radio: ['material', 'radio'],
  remove: ['material', 'remove'],
  search: ['material', 'search'],
  settings: ['material', 'settings'],
  share: ['material', 'share'],
  'skip-next': ['material', 'skip-next'],
  'skip-previous': ['material', 'skip-previous'],
  star: ['material', 'star'],
  stars: ['material', 'stars'],
  timer: ['material', 'timer'],
  trash: ['community', 'trash-can-outline'],
  walk: ['community', 'walk'],
  warning: ['material', 'warning'],
  'zoom-out-map': ['material', 'zoom-out-map'],
  'ios-arrow-up': ['ionicons', 'chevron-up'],
  'ios-arrow-down': ['ionicons', 'chevron-down'],
  'ios-close': ['ionicons', 'close'],
  'ios-menu': ['ionicons', 'menu'],
  'ios-calendar': ['ionicons', 'calendar'],
  'md-map': ['ionicons', 'map'],
  'md-book': ['ionicons', 'book'],
  'md-help-circle': ['ionicons', 'help-circle'],
  'md-pin': ['ionicons', 'location'],
  'md-play': ['ionicons', 'play'],
  'md-square': ['ionicons', 'square'],
  'md-star': ['ionicons', 'star'],
  'md-ribbon': ['ionicons', 'ribbon'],
  'md-radio': ['ionicons', 'radio'],
  'md-navigate': ['ionicons', 'navigate'],
  'md-menu': ['ionicons', 'menu'],
  'md-information-circle': ['ionicons', 'information-circle'],
  'md-home': ['ionicons', 'home'],
  'md-heart': ['ionicons', 'heart'],
  pin: ['ionicons', 'location'],
  'globe-asia': ['community', 'earth'],
  'flag-usa': ['community', 'flag-variant'],
};

// Our own family names, so the cut fonts never stand in for the stock ones of a library.
export const ICON_FONTS = {
  material: { 'icons-material': require('./iconFonts/material.ttf') },
  ionicons: { 'icons-ionicons': require('./iconFonts/ionicons.ttf') },
  community: { 'icons-community': require('./iconFonts/community.ttf') },
};

/**
 * The sets are made once, when the module loads. Made during a draw, each would be a new component
 * type and React would mount the icon afresh every time. The font name given here must be the one
 * used as the key in ICON_FONTS.
 */
const FAMILIES = {
  material: createIconSet(ICON_GLYPHS.material, 'icons-material', ICON_FONTS.material['icons-material']),
  ionicons: createIconSet(ICON_GLYPHS.ionicons, 'icons-ionicons', ICON_FONTS.ionicons['icons-ionicons']),
  community: createIconSet(ICON_GLYPHS.community, 'icons-community', ICON_FONTS.community['icons-community']),
};

export interface IconProps {
  /**
   * A plain string, so the compiler accepts a name that is not in the table; the lookup in Icon
   * has to deal with that case.
   */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /**
   * Replaces the default test id, which is made from the icon's name.
   */
  testID?: string;
}

/**
 * Resolves the name in two steps, to its row and then to the component of its family. For example,
 * "trash" gives community and "trash-can-outline", drawn at size 24 unless the caller sets
 * another.
 */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  // The table's type promises an entry for any string, but a missing name gives undefined at run
  // time, so the check below is needed.
  const entry = ICONS[name];
  if (!entry) {
    // A name missing from the table is a fault of the code; the tests catch it.
    log.error(`Unknown icon "${name}"`);
    // Drawing nothing keeps the rest of the screen working when one name is wrong.
    return null;
  }
  const [family, glyph] = entry;
  // The cast gives the three sets one common signature, so a single tag can draw from any of them.
  // The price is that the compiler does not check the glyph name against the family.
  const Family = FAMILIES[family] as React.ComponentType<{ name: string; size: number; color?: string; style?: StyleProp<TextStyle>; testID?: string }>;
  // The test id uses the name that was asked for, not the glyph: "pin" and "md-pin" draw the same
  // glyph but are found as icon-pin and icon-md-pin.
  return <Family name={glyph} size={size} color={color} style={style} testID={testID ?? `icon-${name}`} />;
}

export default Icon;
