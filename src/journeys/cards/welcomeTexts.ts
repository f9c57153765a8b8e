/*
 * Builds the welcome card's wording once, when the module loads, from the current edition's app
 * name and optional place phrase. The finished paragraphs are looked up by route type, so a later
 * change to the edition object would not reach them.
 */
import { edition } from '../../core/editions/current';

const { appName, along } = edition.welcomeCard;
/**
 * The leading space belongs to the phrase: with along set to 'the coast' the sentence starts "As
 * you travel the coast,", and without it "As you travel,", with no stray space before the comma.
 */
const place = along ? ` ${along}` : '';

const WISH = 'We hope you have a pleasant and safe journey!';
const MAPS = 'You can use the offline maps to find your way, and the tour map helps you find and filter interesting things along the way.';

/**
 * DRIVING and CUSTOM share this one array, so changing it in place would alter the card for both
 * types.
 */
const driving = [
  `As you travel${place}, cards will be added to this list and audio will be broadcast about interesting things nearby.`,
  "You can use the offline maps to navigate, or enter a destination's address into your satellite navigator.",
  "The tour's map helps you find and filter interesting things along the way.",
  WISH,
  `Please remember that ${appName} is meant for the passengers in the vehicle, not the driver.`,
];

/** The welcome card's paragraphs by route type; none for a type outside these. */
export const WELCOME_PARAGRAPHS: Record<string, string[]> = {
  DRIVING: driving,
  CUSTOM: driving,
  WALKING: [
    'As you walk, cards will be added to this list and audio will be broadcast about interesting things nearby.',
    "Some walking tours are audio guided, with audio made for each destination: find your way with the map view while you listen. The tour's map helps you find and filter interesting things along the way.",
    WISH,
  ],
  CYCLING: [
    'As you cycle, cards showing interesting things nearby will be added to this list. For your safety there is no audio broadcast on this tour.',
    MAPS,
    WISH,
  ],
  EQUESTRIAN: ['As you ride, cards will be added to this list and audio will be broadcast about interesting things nearby.', MAPS, WISH],
  RAIL: ['As you travel, cards will be added to this list and audio will be broadcast about interesting things nearby.', MAPS, WISH],
};
