/*
 * Maps a stop's number to its pin image, through a table of bundled images and a small lookup
 * function. The function turns the number into text and uses that as the key, so 7 finds the entry
 * '7', while 0, 41 or 2.5 find nothing and give undefined, as a missing number does. Callers must
 * therefore be ready for no image. Each path is written out in full because the React Native
 * bundler resolves require calls when it builds, and cannot follow a path put together at run
 * time. A further pin needs both its image file and its own row.
 */
import type { ImageSourcePropType } from 'react-native';

// The numbered pins of a tour's stops; a stop's key is the text of its number.
export const DestinationPins: Record<string, ImageSourcePropType> = {
  '1': require('../../assets/images/destination_pins/1.png'),
  '2': require('../../assets/images/destination_pins/2.png'),
  '3': require('../../assets/images/destination_pins/3.png'),
  '4': require('../../assets/images/destination_pins/4.png'),
  '5': require('../../assets/images/destination_pins/5.png'),
  '6': require('../../assets/images/destination_pins/6.png'),
  '7': require('../../assets/images/destination_pins/7.png'),
  '8': require('../../assets/images/destination_pins/8.png'),
  '9': require('../../assets/images/destination_pins/9.png'),
  '10': require('../../assets/images/destination_pins/10.png'),
  '11': require('../../assets/images/destination_pins/11.png'),
  '12': require('../../assets/images/destination_pins/12.png'),
  '13': require('../../assets/images/destination_pins/13.png'),
  '14': require('../../assets/images/destination_pins/14.png'),
  '15': require('../../assets/images/destination_pins/15.png'),
  '16': require('../../assets/images/destination_pins/16.png'),
  '17': require('../../assets/images/destination_pins/17.png'),
  '18': require('../../assets/images/destination_pins/18.png'),
  '19': require('../../assets/images/destination_pins/19.png'),
  '20': require('../../assets/images/destination_pins/20.png'),
  '21': require('../../assets/images/destination_pins/21.png'),
  '22': require('../../assets/images/destination_pins/22.png'),
  '23': require('../../assets/images/destination_pins/23.png'),
  '24': require('../../assets/images/destination_pins/24.png'),
  '25': require('../../assets/images/destination_pins/25.png'),
  '26': require('../../assets/images/destination_pins/26.png'),
  '27': require('../../assets/images/destination_pins/27.png'),
  '28': require('../../assets/images/destination_pins/28.png'),
  '29': require('../../assets/images/destination_pins/29.png'),
  '30': require('../../assets/images/destination_pins/30.png'),
  '31': require('../../assets/images/destination_pins/31.png'),
  '32': require('../../assets/images/destination_pins/32.png'),
  '33': require('../../assets/images/destination_pins/33.png'),
  '34': require('../../assets/images/destination_pins/34.png'),
  '35': require('../../assets/images/destination_pins/35.png'),
  '36': require('../../assets/images/destination_pins/36.png'),
  '37': require('../../assets/images/destination_pins/37.png'),
  '38': require('../../assets/images/destination_pins/38.png'),
  '39': require('../../assets/images/destination_pins/39.png'),
  '40': require('../../assets/images/destination_pins/40.png'),
  finish: require('../../assets/images/destination_pins/finish-pin-black.png'),
  blank: require('../../assets/images/destination_pins/blank.png'),
};

/** The pin of a stop's number; none above 40. */
export const destinationPinFor = (number: number | undefined) => (number == null ? undefined : DestinationPins[String(number)]);

/**
 * The default export is the whole table. The entries `finish` and `blank` are reached by their
 * names, here or through the named export, since destinationPinFor takes only a number and so
 * gives neither of them.
 */
export default DestinationPins;
