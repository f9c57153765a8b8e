import type { ImageSourcePropType } from 'react-native';

// The icons of a tour's content type, drawn tinted.
export const ContentTypeIcons: Record<string, ImageSourcePropType> = {
  AUDIO_TOUR: require('../../../assets/images/route_content_type_icons/80x64/Audio_Tour_Icon.png'),
  TOUR: require('../../../assets/images/route_content_type_icons/80x64/Tour_Cross_Icon.png'),
  COLLECTION: require('../../../assets/images/route_content_type_icons/80x64/Collection_Four_Icon.png'),
};
