import { FontAwesome5, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Family = 'material' | 'ionicons' | 'community' | 'fontawesome5';

// Every icon name the screens use, with the glyph that draws it today. Names of the older
// icon sets ("ios-…", "md-…") map to their current glyphs here and nowhere else.
export const ICONS: Record<string, [Family, string]> = {
  add: ['material', 'add'],
  'add-circle-outline': ['material', 'add-circle-outline'],
  'arrow-back': ['material', 'arrow-back'],
  'arrow-downward': ['material', 'arrow-downward'],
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
  // Font Awesome 5 loads on first use: only the settings' units rows draw with it.
  'globe-asia': ['fontawesome5', 'globe-asia'],
  'flag-usa': ['fontawesome5', 'flag-usa'],
};

const FAMILIES = { material: MaterialIcons, ionicons: Ionicons, community: MaterialCommunityIcons, fontawesome5: FontAwesome5 };

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const entry = ICONS[name];
  if (!entry) {
    // A name missing from the table is a fault of the code; the tests catch it.
    console.error(`Unknown icon "${name}"`);
    return null;
  }
  const [family, glyph] = entry;
  const Family = FAMILIES[family] as React.ComponentType<{ name: string; size: number; color?: string; style?: StyleProp<TextStyle>; testID?: string }>;
  return <Family name={glyph} size={size} color={color} style={style} testID={testID ?? `icon-${name}`} />;
}

export default Icon;
