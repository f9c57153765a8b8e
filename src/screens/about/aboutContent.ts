/*
 * Holds the About pages of five editions as lists of typed blocks, which the About screen turns
 * into headings, texts, links and logos. Each page is a function that builds a new list when
 * called, with small helpers for the title and for runs of plain paragraphs. Block order is
 * display order.
 */
import type { ImageSourcePropType } from 'react-native';
import { AppConfig } from '../../core/AppConfig';
import { BuildSettings } from '../../platform/BuildSettings';

/** One block of an edition's About page. */
export type AboutBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string; gapAbove?: 'large' }
  | { kind: 'link'; url: string }
  | { kind: 'credits'; lines: string[] }
  | { kind: 'logos'; images: [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType] };

/**
 * Read once when the module loads and used for the maker link of the Luskara and Ostraven pages,
 * so both show the same address.
 */
const maker = BuildSettings.makerHomepageUrl;
/**
 * The name is read when a page is built, not at load. It can differ from the edition's: the
 * Brellic page is titled About Ferrowin.
 */
const about = (): AboutBlock => ({ kind: 'heading', text: `About ${AppConfig.getFriendlyAppName()}` });
/**
 * Turns each string into its own block, in order, with no gapAbove; nine strings give nine blocks.
 * A paragraph that needs the large gap has to be written out as an object.
 */
const paragraphs = (...texts: string[]): AboutBlock[] => texts.map((text) => ({ kind: 'paragraph', text }));

/**
 * Four paragraphs and then the logos, with no link or credits. The order of the images matters,
 * because the About screen sets their heights by position: 65, 60, then 45. The require paths are
 * literals because Metro resolves assets at build time; a path put together at run time would not
 * be bundled.
 */
export const zorrelContent = (): AboutBlock[] => [
  about(),
  ...paragraphs(
    'The Zorrel is a guide to the small island of Zorrel and the skerries around it, made for visitors who arrive on the morning boat and want to make the most of a day ashore.',
    'Its tours follow the old croft roads, the shore paths and the peat tracks, with stories of the people who worked the land and the sea here.',
    'The guide was made possible with the support of the Zorrel Crofting Board, the Northern Isles Heritage Fund and the Zorrel Island Council.',
    'Everything in the guide works without a signal once it is downloaded, which matters on an island where the phone mast sees only the harbour.',
  ),
  {
    kind: 'logos',
    images: [
      require('../../../assets/images/zorrel/logo-crofting-board.png'),
      require('../../../assets/images/zorrel/logo-heritage-fund.png'),
      require('../../../assets/images/zorrel/logo-island-council.png'),
    ],
  },
];

/**
 * Nine paragraphs, then the funding note as an object of its own so that it can ask for the large
 * gap: 24 above it instead of 8. The About tests look for the note just before the buttons, so it
 * has to stay last.
 */
export const brellicContent = (): AboutBlock[] => [
  about(),
  ...paragraphs(
    'Ferrowin takes you through the fens of Brellic, from the market town of Dellmere to the reed beds of Quellmarsh and the end of the line at Fen End.',
    'The guide was built with the people who know the fens best: wardens, railway volunteers, reed cutters and the keepers of the village halls.',
    'Ride the Brellic Light Railway with a commentary that tells you what passes the window, stop by stop.',
    'Walk the Quellmarsh boardwalk and hear the birds of the marsh named as you go.',
    'Drive the fen roads between the villages, with the churches, mills and pumping stations along the way.',
    'Each tour can be downloaded before you leave home, so the guide keeps working where the signal fades across the flat country.',
    'Places, opening times and events are kept up to date by the local tourism partnership.',
    'Tell us what you found and what we missed: the Feedback page in the menu reaches the team directly.',
    'Please keep to the paths and boardwalks; the fens are a working landscape and a home for wildlife.',
  ),
  {
    kind: 'paragraph',
    gapAbove: 'large',
    text: 'Ferrowin was funded by the Brellic Fens Partnership and the Dellmere Town Trust, with a grant from the Fenland Visitor Fund.',
  },
];

/**
 * The maker's link stands before the partner's, and the About tests take the two in that order, so
 * swapping them breaks the tests even though the page would still draw.
 */
export const luskaraContent = (): AboutBlock[] => [
  about(),
  ...paragraphs(
    'Luskara is a guide to the island of the same name, its north shore, its coast path and the hill country behind Ardmhór.',
    'Its tours were walked, ridden and recorded on the island by the people who live there.',
    'Follow the coast path from Seal Bay to Ardmhór, or see the north shore at the pace of a pony.',
    'Stories, songs and guides play as you go, and the cards tell you what is close by.',
    'The old fort of Dùn Eala, the smokery at Clachan and the inn on Shore Street are all on the way.',
    'Download the tours and the map before you set out: most of the island has no signal.',
    'Luskara was made by Velmora with Luskara Pony Trekking, who laid out the pony route.',
  ),
  { kind: 'link', url: maker },
  { kind: 'link', url: 'https://example.org/luskara-pony-trekking' },
  { kind: 'credits', lines: ['Visual design and branding: Isla Marrach'] },
];

/**
 * The two credit lines are one block and are drawn as one text with a line break, so the page
 * counts 9 + 1 texts before the buttons.
 */
export const ostravenContent = (): AboutBlock[] => [
  about(),
  ...paragraphs(
    'Explore Ostraven is the visitor guide to the island of Ostraven, from the quays of Port Haldra to the lighthouse on Rønhead.',
    'It brings together tours for drivers, walkers, cyclists and riders of the steam railway, curated by people who know the island.',
    'Listen as you travel: music from the island, stories told by its people, and audio guides that play as you reach each stop.',
    'The map shows the places around you, filtered by what interests you, and the cards tell you when you are near one of them.',
    'Keep a travel journal of your trip, with your photos, your route, the time you spent and the steps you took.',
    'Download tours, audio and the map before you go; the guide works without a data connection once they are on your phone.',
    'Events, opening times and places are kept up to date by the island’s tourism association and its members.',
    'Explore Ostraven is made by Velmora, who make visitor guides for islands and rural places.',
    'Your feedback shapes the guide: use the Feedback page in the menu to tell us what worked and what did not.',
  ),
  { kind: 'link', url: maker },
  {
    kind: 'credits',
    lines: ['Visual design and branding: Harbour Light Studio', 'Audio production: Rønhead Sound'],
  },
];

/**
 * Two sections, each with a heading written out rather than taken from about(), so a new app name
 * does not change them. Each section's link follows its paragraphs, and the first is a literal,
 * not the shared maker constant, so a change to the build setting does not reach this page.
 */
export const tovarroContent = (): AboutBlock[] => [
  { kind: 'heading', text: 'The story so far...' },
  ...paragraphs(
    'Tovarro began as a question from the ferry office at the Slip: how could visitors who land for a few hours find the island’s best places without a signal?',
    'The answer was a guide that keeps its tours, its audio and its map on the phone.',
    'Its first tour followed the Ridge Road from end to end; the Varrowick heritage walk and the Sgeir Bàn cycle route came next.',
    'Islanders recorded the stories, named the places and checked every path.',
    'The tearoom at Cnoc Ùra and the Cairn of Máel became favourites of the first visitors.',
    'Each season adds new places, events and audio.',
    'Tovarro was built by Norvane Digital, a small firm on the island.',
  ),
  { kind: 'link', url: 'https://example.org/norvane-digital' },
  { kind: 'heading', text: 'The Island Futures Accelerator' },
  ...paragraphs(
    'Tovarro was built within the Island Futures Accelerator, a public-sector programme that helps small firms bring new technology to the services of remote communities.',
  ),
  { kind: 'link', url: 'https://example.org/island-futures-accelerator' },
  {
    kind: 'credits',
    lines: ['Visual design, icons and branding: Slipway Design', 'User experience design: Morag Tully'],
  },
];
