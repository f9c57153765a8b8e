/*
 * Holds the help articles as components and maps content keys to them. A help list item carries
 * such a key in its options, so the keys of the table at the end must equal those used in
 * `helpSections`. The articles take no props and keep no state; they are put together from the
 * blocks of `parts`, which set the spacing and text style. Passages that several articles share
 * are kept once, as string lists or as a fragment, so an edit to one of them shows in more than
 * one article.
 */
import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colours } from '../../ui/theme/Colours';
import { DestinationPins } from '../../core/DestinationPins';
import { Divider } from '../../ui/Divider';
import { H3 } from '../../ui/Headings';
import { Icon } from '../../ui/Icon';
import { ContentTypeIcons } from '../../ui/images/contentTypeIcons';
import { Bullets, HelpParagraph, InlinePicture, P, Picture, Row, Section, Title, textStyle } from './parts';

/**
 * The bundler resolves image paths at build time, so each `require` needs a literal path; one put
 * together at run time would not be found. This picture appears in both audio articles, through
 * `PlayerBarParts`.
 */
const PLAYER_BAR = require('../../../assets/images/help/play-bar.png');
/**
 * Shown in a 40 by 60 box beside a line of text in the travelling map article. `InlinePicture`
 * fits the image inside its box without cropping.
 */
const MAP_FILTER = require('../../../assets/images/help/map-filter.png');
/**
 * Shown across the full width at a height of 70 in the Nearby article. `Picture` fills its box, so
 * whatever does not fit the shape is cropped on wide or narrow screens.
 */
const CALLDOWN_BAR = require('../../../assets/images/help/calldown-bar.png');

/**
 * What a pin's callout shows, shared by the planning article on destinations and the travelling
 * article on the map. `Bullets` joins the items into one text block, a line for each, so an item
 * should not hold a line break of its own.
 */
const CALLOUT_ITEMS = ['Name', 'Rating, where available', 'A short description', 'An image'];
/**
 * What a place's page shows, shared by three articles: planning destinations, travelling map and
 * travelling tour. Each introduces the list with "where available", so an entry need not apply to
 * every place.
 */
const PLACE_PAGE_ITEMS = [
  'An image gallery',
  'Categories, for example Food & Drink or History & Heritage',
  'A longer description',
  'Opening times',
  "Navigate, which opens your device's maps app",
  'Telephone number',
  'Website',
  'A map of the place on its own',
  'Distance from where you are now',
  'Address',
  'Social media profiles',
];
/**
 * The controls of the full player. The list follows the sentence about the caret in
 * `PlayerBarParts`, and its last item is the one that also explains how to use it.
 */
const EXPANDED_PLAYER_ITEMS = [
  'A progress slider to move through the track',
  'Previous track',
  'Next track',
  'Pause',
  'The full track list: tap a track to play it',
];

/**
 * The icon of a kind of tour, small enough to stand in a line of text. The tint replaces the
 * picture's own colours, and the `uid` type limits callers to the three kinds the article on tours
 * explains.
 */
const ContentIcon = ({ uid }: { uid: 'AUDIO_TOUR' | 'TOUR' | 'COLLECTION' }) => (
  <InlinePicture source={ContentTypeIcons[uid]} width={20} height={16} style={{ tintColor: Colours.secondaryTextColorOnLightBg() }} />
);

/**
 * The passage on the player bar that both audio articles contain. It is a fragment, so its blocks
 * become direct children of the article's own view and keep the same spacing as their neighbours.
 * It brings no heading: one article places it under "Listen", the other directly after its opening
 * paragraphs.
 */
const PlayerBarParts = () => (
  <>
    <Picture source={PLAYER_BAR} height={30} top={10} bottom={10} />
    <P>When audio plays, the player bar shows at the bottom of the screen with the artist and the name of the track, and a button to play and pause.</P>
    <P>The X at the right closes the player bar and stops the audio.</P>
    <P>The caret beside it opens the full player, which gives you:</P>
    <Bullets items={EXPANDED_PLAYER_ITEMS} />
  </>
);

/**
 * The first heading has no divider because it follows the title directly. Each icon stands inside
 * the text of its `P`, so the words flow on after it and wrap beneath it. The space between icon
 * and words survives because both are on one source line; JSX would drop a line break there.
 */
export function PlanningTours() {
  return (
    <View>
      <Title>Tours</Title>
      <Section heading="How Tours work" level={3} divider={false} />
      <P>Tours are reached from the Home screen. There are tours for walking, cycling and driving round the islands, and some that follow the steam railway.</P>
      <P>Every tour is themed and curated by local experts: harbour historians, rangers, fiddlers and the people who keep the island's stories.</P>
      <P>Tours come in three kinds, shown by the icon on each tour:</P>
      <P>
        <ContentIcon uid="AUDIO_TOUR" /> Audio-guided tours: a guide speaks as you reach each stop.
      </P>
      <P>
        <ContentIcon uid="TOUR" /> Linear tours: follow the stops in order along the blue route line.
      </P>
      <P>
        <ContentIcon uid="COLLECTION" /> Non-linear tours: a set of places to pick from. They are not meant to be followed whole or in order, and have no route
        line.
      </P>
    </View>
  );
}

/**
 * The first heading keeps its divider here, as a paragraph comes before it. "Map filters" is a
 * bare `Text` outside `P`, so it has to bring the article text style itself, with the italic style
 * after it to add to it. The sentence that points to "the Map section below" relies on that
 * heading coming later in this article. The download size and the 7 days of expiry are plain text,
 * repeated in the travelling "Getting Started" article, so a change has to be made in both.
 */
export function PlanningDestinations() {
  return (
    <View>
      <Title>Destinations</Title>
      <P>A tour holds numbered destinations. You see them on a map and in a list on the tour's page.</P>
      <Section heading="Map view of destinations" level={3} />
      <P>The map at the top of a tour's page shows a numbered pin for each destination.</P>
      <P>
        Tap the <Icon name="md-map" size={18} color="black" /> map icon, or the map itself, to open the detailed map.
      </P>
      <P>Tap a pin to see its callout:</P>
      <Bullets items={CALLOUT_ITEMS} />
      <P>Tap the callout to open the place's page, which shows, where available:</P>
      <Bullets items={PLACE_PAGE_ITEMS} />
      <P>There is more on the map in the Map section below.</P>
      <Section heading="Related audio" level={3} />
      <P>
        At the bottom of the destination list you will find related audio: music, song and stories to go with the tour. On audio-guided walking tours only the
        tour's own audio guide is listed.
      </P>
      <Section heading="Map" level={3} />
      <P>On the map you can:</P>
      <Bullets items={['Filter what the map shows by your interests', 'Show where you are']} />
      <Text style={[textStyle, styles.italic]}>Map filters</Text>
      <P>Open the filter tab at the side of the map and choose the categories of places you want to see.</P>
      <P>The toggle at the top of the filters shows only the top-rated places of each category.</P>
      <P>
        <Icon name="my-location" size={28} color="black" /> The location button shows where you are as a blue dot.
      </P>
      <Section heading="Begin a tour" level={3} />
      <P>From a tour's page you can follow the whole tour from its first stop, or go straight to one destination you choose.</P>
      <Section heading="Download before you go" level={3} />
      <P>Mobile signal is patchy on the islands, so download a tour over Wi-Fi before you set off. A tour takes 40 MB to 100 MB.</P>
      <P>
        Each tour and each audio channel has a download switch. A tour's download fetches its map and its related audio; more audio can be downloaded from the
        audio area.
      </P>
      <P>Downloaded content works without a data connection. Some audio expires after 7 days; a note below the download switch tells you when.</P>
    </View>
  );
}

/**
 * The text promises three ways to play through a car, and the three blocks after it, Bluetooth,
 * the auxiliary jack and USB, have to match that count. They are built from a divider and an `H3`
 * instead of a `Section`, so that a `Row` can set the Bluetooth icon beside its heading, centred
 * on it. The 7 days of expiry are stated twice, under "How audio works" and again under "Download
 * before you go". The size of 20 MB to 60 MB is that of an audio channel, not the 40 MB to 100 MB
 * given for a tour.
 */
export function PlanningAudio() {
  return (
    <View>
      <Title>Audio</Title>
      <Section heading="How audio works" level={3} divider={false} />
      <P>The audio list is reached from the Home screen.</P>
      <P>Audio is grouped into music and stories and, where available, the guides of audio-guided tours.</P>
      <P>You can listen from anywhere: at home, on the ferry or on the road.</P>
      <P>Some audio expires 7 days after you download it; a note below the download switch tells you when.</P>
      <Section heading="Find and select audio" level={3} />
      <P>Open a channel to see its track list, who provided it and the tours it goes with.</P>
      <P>
        <Icon name="play-circle-filled" size={28} color={Colours.primary} /> Play starts the whole track list. On Android a notification shows, and the player
        bar comes up at the bottom of the screen.
      </P>
      <Section heading="Listen" level={3} />
      <P>The track list plays through, and after the last track starts again from the first.</P>
      <PlayerBarParts />
      <Section heading="Playing audio from a car stereo" level={3} />
      <P>Most cars can play the audio through their speakers in one of three ways.</P>
      <Divider />
      <Row>
        <Icon name="bluetooth" size={32} color="black" />
        <H3>Bluetooth</H3>
      </Row>
      <P>If your car has Bluetooth, pair your phone with it before you drive off:</P>
      <Bullets
        items={[
          "Switch on the car's audio system",
          "Choose Bluetooth or pairing on the car's display",
          "Turn on Bluetooth in your phone's settings",
          "Pick the car's name in the phone's list of devices",
          'Confirm the code shown on both screens',
        ]}
      />
      <P>Every car is different: the car's manual tells you how its system pairs.</P>
      <Divider />
      <H3>Audio Auxiliary Jack</H3>
      <P>Many cars have a small round socket, often marked AUX, near the stereo or between the seats.</P>
      <P>You need a cable with a male plug at both ends: one goes into the phone, the other into the socket.</P>
      <P>Choose AUX on the stereo and play a track to check the sound.</P>
      <Divider />
      <H3>USB Cable</H3>
      <P>Some cars take audio through a USB socket, usually near the stereo.</P>
      <P>Connect your phone's charging cable; the car's display shows that a phone is connected.</P>
      <P>Choose USB on the stereo and play a track to check the sound.</P>
      <Section heading="Download before you go" level={3} />
      <P>We recommend downloading audio over Wi-Fi before you travel: a channel takes 20 MB to 60 MB.</P>
      <P>Each tour and each audio channel has a download switch; switch it on and the download starts.</P>
      <P>Downloaded audio plays without a data connection. Some audio expires after 7 days; a note below the download switch tells you when.</P>
    </View>
  );
}

/**
 * One paragraph for each entry, with no headings. The entries are plain text, not links, and
 * nothing here reads the app's real menu, so a renamed or added menu entry has to be copied in by
 * hand.
 */
export function PlanningMenu() {
  return (
    <View>
      <Title>Menu</Title>
      <P>
        <Icon name="menu" size={28} color="black" /> Open the menu from the Home screen with this icon.
      </P>
      <P>Tours: every tour of the islands, by kind of travel or by area.</P>
      <P>Audio: music, stories and audio guides to listen to.</P>
      <P>
        Settings: your units, who is travelling and your interests. The interests you choose there decide which cards and audio notifications you get while
        travelling.
      </P>
      <P>Share: tell friends about the app.</P>
      <P>Feedback: tell us what you think, in a short form.</P>
      <P>About: who made the app, and its terms.</P>
    </View>
  );
}

/**
 * Opens straight from the landing list, where the other articles lie two lists further down. The
 * step numbers are typed into the headings, so adding or moving a step means renumbering the rest.
 * The headings are of level 2, and the first keeps its divider under the title.
 */
export function HowItWorks() {
  return (
    <View>
      <Title>How it works</Title>
      <Section heading="1. Select a tour" level={2} />
      <P>Choose from tours curated by the people who know the islands best.</P>
      <Section heading="2. Select audio" level={2} />
      <P>Pick music, stories or your own audio for the road. Audio-guided tours play their audio by themselves.</P>
      <Section heading="3. Download to use offline" level={2} />
      <P>Download your tour and audio ahead of the trip: signal is poor in many parts of the islands.</P>
      <Section heading="4. You’re ready!" level={2} />
      <P>Set off. The map and its filters show you what is around you on the way.</P>
      <P>While you travel, cards and audio prompts tell you about places near you that match your interests.</P>
    </View>
  );
}

/**
 * The numbered audio choices are a string in braces because `\n` is a line break only inside a
 * JavaScript string; as bare JSX text it would show as a backslash and an n. Both choices thus
 * share one text block. The button name BEGIN TOUR and the state "Downloaded" are quoted as text
 * and do not follow the tour page by themselves.
 */
export function TravelingGettingStarted() {
  return (
    <View>
      <Title>Getting Started</Title>
      <Section heading="Download before you go" level={2} />
      <P>Remember to download your tour over Wi-Fi before you set off: a tour takes 40 MB to 100 MB.</P>
      <P>Switch on the download switch on the tour's page and wait until it reads Downloaded.</P>
      <P>Downloaded content works without a data connection. Some audio expires after 7 days; a note below the download switch tells you when.</P>
      <Section heading="Starting your journey" level={2} />
      <P>Choose your tour and press BEGIN TOUR. Then choose your audio:</P>
      <P>{'1. Audio from the app: music, stories or the tour’s guide.\n2. No audio, or your own.'}</P>
      <P>An audio-guided walking tour plays its audio by itself as you go.</P>
      <P>Enjoy the islands, from all of us at Velmora.</P>
    </View>
  );
}

/**
 * The two picture rows pair a fixed-size image with text that takes the remaining width, so a long
 * line wraps beside the image instead of running off the screen. The heading on finding your
 * location is an element, not a string, which `Section` accepts, so its icon sits inside the
 * heading's own text. The callout and place lists are the shared ones, and an edit to them reaches
 * the planning article on destinations too.
 */
export function TravelingMap() {
  return (
    <View>
      <Title>Map</Title>
      <P>While you travel, the navigation bar at the bottom of the screen moves between the map, nearby places, audio, your journal and the tour.</P>
      <P>The map is the first view. It shows the tour's destinations as numbered pins.</P>
      <Row>
        <InlinePicture source={DestinationPins.finish} width={32} height={40} />
        <Text style={[textStyle, styles.beside]}>The last destination has a chequered-flag pin.</Text>
      </Row>
      <Section heading="Map pins" level={2} />
      <P>Tap a pin to see its callout:</P>
      <Bullets items={CALLOUT_ITEMS} />
      <P>Tap the callout to open the place's page, which shows, where available:</P>
      <Bullets items={PLACE_PAGE_ITEMS} />
      <Section heading="Map filters" level={2} />
      <Row>
        <InlinePicture source={MAP_FILTER} width={40} height={60} />
        <Text style={[textStyle, styles.beside]}>Open the filter tab at the side of the map.</Text>
      </Row>
      <P>Choose the categories of places you want to see on the map.</P>
      <P>The toggle at the top of the filters shows only the top-rated places of each category.</P>
      <Section
        heading={
          <>
            <Icon name="my-location" size={32} color="black" /> Find your location
          </>
        }
        level={2}
      />
      <P>The location button shows where you are as a blue dot.</P>
      <Section heading="Map compass" level={2} />
      <P>The compass shows your direction of travel. Tap it to turn the map north up.</P>
    </View>
  );
}

/**
 * The picture gets a top margin and no bottom one, since the divider of the next section follows
 * it. The items for the next destination are written out here because they differ from
 * `CALLOUT_ITEMS`: they have distance, address and a link to the map, but no rating or
 * description.
 */
export function TravelingNearby() {
  return (
    <View>
      <Title>Nearby</Title>
      <P>The Nearby tab shows the things immediately around you.</P>
      <Picture source={CALLDOWN_BAR} height={70} top={20} />
      <Section heading="Nearby menu" level={2} />
      <P>
        The row of category icons at the top of the tab, for example Food & Drink or Toilets, finds the nearest place of that kind and tells you about it in a
        card and in the player bar.
      </P>
      <Section heading="Your destination" level={2} />
      <P>Your next destination shows at the top of the tab and in a card, with:</P>
      <Bullets items={['An image', 'Name', 'Distance from where you are now', 'Address', 'Show on map, which takes you back to the map']} />
      <Section heading="Card notifications" level={2} />
      <P>Cards arrive on this tab while you travel. They follow the interests you chose at the start; you can change them in Settings.</P>
    </View>
  );
}

/**
 * The shorter audio article, for use on the way. The player passage comes from `PlayerBarParts`,
 * so its wording stays equal to the planning article's. As in the other travelling articles the
 * heading is of level 2, where the planning ones use level 3.
 */
export function TravelingAudio() {
  return (
    <View>
      <Title>Audio</Title>
      <P>Browse and change the audio from the audio tab.</P>
      <P>An audio-guided walking tour plays its audio by itself.</P>
      <PlayerBarParts />
      <Section heading="Audio notifications" level={2} />
      <P>
        When something of interest is near, an audio notification and a card arrive together. They follow the interests you chose at the first start; you can
        change them in Settings.
      </P>
    </View>
  );
}

/**
 * The first list describes a row of the Tour tab and is kept apart from `CALLOUT_ITEMS`, because a
 * row adds the distance and, on audio-guided walking tours, a snippet. The second is the shared
 * list for the place's page. The last paragraph spells out `HelpParagraph` and `Text` with
 * `textStyle`, which gives the same look as `P`.
 */
export function TravelingTour() {
  return (
    <View>
      <Title>Tour</Title>
      <P>The Tour tab lists the tour's destinations. Each shows:</P>
      <Bullets
        items={[
          'Name',
          'Rating, where available',
          'Distance from where you are now',
          'An image',
          'A short description',
          'An audio snippet (audio-guided walking tours only)',
        ]}
      />
      <P>Tap a destination to open its page, which shows, where available:</P>
      <Bullets items={PLACE_PAGE_ITEMS} />
      <Section heading="Change destination" level={2} />
      <P>Choose another destination from the list, or from the destination's own screen.</P>
      <Section heading="Change Tour" level={2} />
      <HelpParagraph>
        <Text style={textStyle}>Use the Change Tour link on the Tour tab. Changing the tour ends the current one.</Text>
      </HelpParagraph>
    </View>
  );
}

// The articles by their content key.
export const helpTopics: Record<string, () => React.ReactElement> = {
  'planning-tours': PlanningTours,
  'planning-destinations': PlanningDestinations,
  'planning-audio': PlanningAudio,
  'planning-menu': PlanningMenu,
  'how-it-works': HowItWorks,
  'traveling-getting-started': TravelingGettingStarted,
  'traveling-map': TravelingMap,
  'traveling-nearby': TravelingNearby,
  'traveling-audio': TravelingAudio,
  'traveling-tour': TravelingTour,
};

/**
 * `italic` has its own bottom margin of 5, equal to that of a help paragraph, because its text
 * stands outside one. `beside` takes the width an image leaves free in a `Row`, with a gap of 10
 * between them.
 */
const styles = StyleSheet.create({
  italic: { fontStyle: 'italic', marginBottom: 5 },
  beside: { flex: 1, marginLeft: 10 },
});
