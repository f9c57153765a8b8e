/*
 * Draws the map's filter menu and writes each choice to the map store, which holds the filters;
 * the menu itself keeps only the loaded category keys and the paths of the chosen features. On
 * mounting it reads the category counts once and offers the types that have places. A press hands
 * a new list to the store, and the observer wrapper then redraws the ticks from it. Depending on
 * an edition flag, the categories appear either alone or as the last of several foldable sections,
 * where tiles and rows can stand for the same filter.
 */
import { observer } from 'mobx-react';
import React from 'react';
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, Switch, Text, UIManager, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { edition } from '../core/editions/current';
import { Colours } from '../ui/theme/Colours';
import { PointOfInterestService } from '../core/PointOfInterestService';
import { AdditionalAccommodationTypes, Types } from '../core/PointOfInterestTypeHelper';
import { SettingsService } from '../core/SettingsService';
import { isAndroid } from '../platform/os';
import { shadeColor2 } from '../ui/ColourHelper';
import { Icon } from '../ui/Icon';
import { AccessibilityFilterList, FeatureFilterCatalogue, formatGroupName, keyFeaturesIconImages, KeyFeatureTiles } from './filterCatalogue';
import type { MapStore } from './MapStore';
import { logger } from '../platform/log';

const log = logger('MapFilterMenu');

export { formatGroupName };

/**
 * Undefined means that there are no counts at all, which is different from an empty record: the
 * first keeps every key, the second keeps none.
 */
type Counts = Record<string, number> | undefined;

/** Keys with a count above 0; all of them when there are no counts. Counts already read are used as given. */
export async function filterPointOfInterestTypesByCount(keys: string[], read?: Counts): Promise<string[]> {
  // Only null or undefined sends it to the settings, so a caller that has the counts already
  // avoids a second read.
  const counts: Counts = read ?? (await SettingsService.getCategoryCounts());
  if (!counts) return keys;
  // A key missing from the counts is treated as 0. With { FOOD: 3, SCENIC_VIEW: 0 } only FOOD
  // stays, and the order of the keys is kept.
  return keys.filter((key) => (counts[key] ?? 0) > 0);
}

/**
 * Returns the keys, ordered by the names that users see, not by the keys themselves.
 */
const byFriendlyName = (table: Record<string, { friendlyName: string }>) =>
  Object.keys(table).sort((a, b) => table[a].friendlyName.localeCompare(table[b].friendlyName));

/**
 * A function rather than a constant, so the flag is read on each render and not fixed when the
 * module loads.
 */
export const appUsesAdvancedFilters = () => edition.features.advancedMapFilters;

// ---- the foldable section ----

export interface ExpandableSectionProps {
  title: string;
  /**
   * Only whether it is above 0 matters: that fills the dot in the heading. The number itself isn't
   * shown.
   */
  counter?: number;
  /**
   * The nesting level: 0 for a top section, 1 for a category inside it and 2 for a group inside
   * that. It picks the shades.
   */
  dark?: 0 | 1 | 2;
  startsOpen?: boolean;
  children: React.ReactNode;
}

/**
 * The settings for one fold or unfold: 300 ms, with new views springing in along their width and
 * existing ones springing to their new place.
 */
const spring = (damping: number) => ({
  duration: 300,
  create: { type: LayoutAnimation.Types.spring, property: LayoutAnimation.Properties.scaleX, springDamping: damping },
  update: { type: LayoutAnimation.Types.spring, springDamping: damping },
});

/**
 * Folding sets the body's height to 0 and clips it, but the children stay mounted. They keep their
 * state, such as which inner sections are open, and can be found in tests while folded.
 */
export function ExpandableSection({ title, counter = 0, dark = 0, startsOpen = false, children }: ExpandableSectionProps) {
  // startsOpen counts only for the first render; later changes to the prop don't open or close the
  // section.
  const [open, setOpen] = React.useState(startsOpen);
  React.useEffect(() => {
    // Android needs this switched on for layout animations. The optional call covers platforms
    // where the method is absent.
    if (isAndroid()) UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, []);
  const toggleExpand = () => {
    // The configuration applies to the next layout change, so it must come before the state update
    // that causes one.
    LayoutAnimation.configureNext(spring(isAndroid() ? 69 : 0.85));
    setOpen((o) => !o);
  };
  // Headings are shaded by -0.05 at level 1 and -0.1 at level 2. The band beside the body uses
  // -dark / 15, about -0.07 and -0.13.
  const heading = dark === 0 ? Colours.secondary : shadeColor2(Colours.secondary, dark === 1 ? -0.05 : -0.1);
  const line = dark === 0 ? shadeColor2(Colours.secondary, 0.8) : heading;
  const band = dark === 0 ? '#eeeeee' : shadeColor2('#eeeeee', -dark / 15);
  const text = Colours.textColorOnSecondaryBg();
  return (
    <View>
      <Pressable
        onPress={toggleExpand}
        style={[styles.sectionHeading, { backgroundColor: heading, borderBottomColor: line }]}
        role="button"
        aria-expanded={open}
      >
        <Icon name={open ? 'remove' : 'add'} size={24} color={text} />
        <Text style={[styles.sectionTitle, { color: text }]} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
        <View style={[styles.dot, counter > 0 ? { backgroundColor: text } : null]} testID={counter > 0 ? `dot-${title}` : undefined} />
      </Pressable>
      <View style={[styles.sectionBody, open ? null : styles.folded]}>
        <View style={[styles.band, { backgroundColor: band }]} />
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

// ---- rows ----

function CheckBox({ ticked, colour, onPress, label }: { ticked: boolean; colour: string; onPress: () => void; label: string }) {
  // Keeps no state of its own: the tick follows the prop, so it changes only once the store has
  // changed and the menu renders again.
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      style={[styles.box, { borderColor: colour }, ticked ? { backgroundColor: colour } : null]}
    >
      {ticked ? <Icon name="done" size={16} color="white" /> : null}
    </Pressable>
  );
}

/**
 * The switch and its label both call onFlip, and the value the switch passes is ignored. The
 * caller must therefore flip the stored value itself.
 */
function SwitchRow({ value, colour, onFlip, icon, label }: { value: boolean; colour: string; onFlip: () => void; icon?: string; label: string }) {
  return (
    <View style={styles.switchRow}>
      <Switch value={value} onValueChange={onFlip} trackColor={{ true: colour, false: Colours.lightGrey }} aria-label={label} />
      <Pressable onPress={onFlip} style={styles.switchLabel}>
        {icon ? <Icon name={icon} size={28} color={colour} /> : null}
        <Text style={styles.switchText}>{label}</Text>
      </Pressable>
    </View>
  );
}

interface MenuState {
  /**
   * Null until loading has succeeded, and no category rows are drawn while it is. An empty list
   * means loaded, with nothing to offer.
   */
  poiTypes: string[] | null;
  extraAccommodationTypes: string[];
  /**
   * Paths of the form category~group~item for the chosen features. The store's tokens lack the
   * category, so they can't tell which category heading to mark: general_facilities~Lounge belongs
   * to the accommodation category, not to general_facilities.
   */
  featuresTracker: string[];
}

/** The side menu's content: the switches, the categories and, in one edition, the features. */
class MapFilterMenuView extends React.Component<{ mapStore: MapStore }, MenuState> {
  override state: MenuState = { poiTypes: null, extraAccommodationTypes: [], featuresTracker: [] };
  /**
   * Kept outside the state because changing it must not cause a render; it only tells the loading
   * code whether it may still set state.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    // The promise can be dropped because loadCategories catches its own errors.
    void this.loadCategories();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Fills both category lists in one state update, so sub-types never arrive apart from their
   * parents. When reading fails it logs a warning and leaves poiTypes null; the rest of the menu
   * still works.
   */
  private async loadCategories() {
    try {
      const types = byFriendlyName(Types);
      const counts = await SettingsService.getCategoryCounts();
      const subTypes = byFriendlyName(AdditionalAccommodationTypes);
      // Without counts the filter isn't called at all, since it would read the settings again for
      // each list.
      const poiTypes = counts ? await filterPointOfInterestTypesByCount(types, counts) : types;
      const extra = counts ? await filterPointOfInterestTypesByCount(subTypes, counts) : subTypes;
      // The menu may have been unmounted during the awaits above.
      if (this.mounted) this.setState({ poiTypes, extraAccommodationTypes: extra });
    } catch (error) {
      log.warn('The place categories could not be read', error);
    }
  }

  /**
   * Ticks or unticks a category, always passing a new array to the store. Sub-types carry their
   * parent's key before '::'. From ['ACCOMMODATION', 'ACCOMMODATION::HOTEL'], pressing the
   * sub-type leaves ['ACCOMMODATION'], while pressing ACCOMMODATION leaves an empty list.
   */
  private onFilteredPressed = (key: string) => {
    const { mapStore } = this.props;
    const current = mapStore.currentFilters;
    if (!current.includes(key)) mapStore.setFilters([...current, key]);
    else if (key.includes('::')) mapStore.setFilters(current.filter((k) => k !== key));
    else mapStore.setFilters(current.filter((k) => k !== key && !k.startsWith(`${key}::`)));
  };

  /**
   * Keeps the store's tokens and the tracked paths in step. Tiles and rows both end up here, so
   * for a shared token they must pass the same path; with different ones, unticking through the
   * other control would leave the section's dot lit.
   */
  private onFeatureFilterPressed = (token: string, path: string | null) => {
    const { mapStore } = this.props;
    const current = mapStore.currentFeatureFilters;
    if (!current.includes(token)) {
      mapStore.setFeatureFilters([...current, token]);
      // Without a path the filter still applies, but no category or group heading is marked for
      // it.
      if (path) this.setState((s) => ({ featuresTracker: [...s.featuresTracker, path] }));
    } else {
      mapStore.setFeatureFilters(current.filter((t) => t !== token));
      if (path) this.setState((s) => ({ featuresTracker: s.featuresTracker.filter((p) => p !== path) }));
    }
  };

  /**
   * These filters are the plain texts, with no group in front. Their section has no inner
   * headings, so there is no path to track and its counter comes straight from the store.
   */
  private onAccessibilityFilterPressed = (text: string) => {
    const { mapStore } = this.props;
    const current = mapStore.currentAccessibilityFilters;
    mapStore.setAccessibilityFilters(current.includes(text) ? current.filter((t) => t !== text) : [...current, text]);
  };

  /**
   * Empties the three filter lists and turns the favourites off. showOnlyFeatured and
   * showOnlyEnhancedProfiles keep their values. The clearing is recorded even when nothing was
   * set.
   */
  private clearFilters = () => {
    AnalyticsService.recordClearedMapFilter();
    const { mapStore } = this.props;
    mapStore.setFilters([]);
    mapStore.setFeatureFilters([]);
    mapStore.setAccessibilityFilters([]);
    mapStore.showFavourites = false;
    // The paths live here and not in the store, so without this the dots would outlast the filters
    // they stand for.
    this.setState({ featuresTracker: [] });
  };

  private renderCategories() {
    const { mapStore } = this.props;
    const { poiTypes, extraAccommodationTypes } = this.state;
    // The counts are still being read, or reading them failed.
    if (!poiTypes) return null;
    return poiTypes
      .filter((key) => Types[key])
      .map((key) => {
        const type = Types[key];
        // Decides the tick and, for ACCOMMODATION, whether the sub-types are drawn beneath it.
        // They take their parent's colour, as they have no type entry of their own here.
        const ticked = mapStore.currentFilters.includes(key);
        return (
          <View key={key}>
            <View style={styles.row}>
              <Image source={type.pinImage} style={styles.pin} resizeMode="contain" />
              <CheckBox ticked={ticked} colour={type.colour} onPress={() => this.onFilteredPressed(key)} label={type.friendlyName} />
              <Pressable onPress={() => this.onFilteredPressed(key)} style={styles.fill}>
                <Text style={styles.rowText}>{type.friendlyName}</Text>
              </Pressable>
            </View>
            {key === 'ACCOMMODATION' && ticked ? (
              <View testID="accommodation-sub-types">
                {extraAccommodationTypes.map((sub) => (
                  <View key={sub} style={styles.subRow}>
                    <CheckBox
                      ticked={mapStore.currentFilters.includes(sub)}
                      colour={type.colour}
                      onPress={() => this.onFilteredPressed(sub)}
                      label={AdditionalAccommodationTypes[sub].friendlyName}
                    />
                    <Pressable onPress={() => this.onFilteredPressed(sub)} style={styles.fill}>
                      <Text style={styles.rowText}>{AdditionalAccommodationTypes[sub].friendlyName}</Text>
                    </Pressable>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        );
      });
  }

  /**
   * Icons are matched to tiles by position, so KeyFeatureTiles and keyFeaturesIconImages must keep
   * the same order: a tile added to one needs its image at the same index in the other.
   */
  private renderKeyFeatures() {
    const { mapStore } = this.props;
    return (
      <View style={styles.tiles}>
        {KeyFeatureTiles.map((tile, i) => {
          // A tile stands for either a feature or an accessibility filter, and its kind picks both
          // the list to look in here and the handler called by press.
          const chosen =
            tile.kind === 'feature' ? mapStore.currentFeatureFilters.includes(tile.token) : mapStore.currentAccessibilityFilters.includes(tile.token);
          const colour = chosen ? Colours.secondaryTextColorOnLightBg() : Colours.midGrey;
          const press = () =>
            tile.kind === 'feature' ? this.onFeatureFilterPressed(tile.token, tile.trackerPath) : this.onAccessibilityFilterPressed(tile.token);
          return (
            <Pressable
              key={tile.label}
              onPress={press}
              style={[styles.tile, { borderColor: colour }]}
              role="checkbox"
              aria-checked={chosen}
              aria-label={tile.label}
            >
              <Image source={keyFeaturesIconImages[i]} style={[styles.tileIcon, { tintColor: colour }]} />
              <Text style={[styles.tileText, { color: colour }]} numberOfLines={2}>
                {tile.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderFeatures() {
    const { mapStore } = this.props;
    const tracker = this.state.featuresTracker;
    // A heading is marked when a tracked path begins with its key. The path
    // general_facilities~internet~WiFi marks the category by general_facilities and the group by
    // general_facilities~internet.
    return FeatureFilterCatalogue.map((category) => (
      <ExpandableSection key={category.key} title={category.title} dark={1} counter={tracker.filter((p) => p.startsWith(category.key)).length}>
        {category.groups.map((group) => (
          <ExpandableSection key={group.key} title={group.title} dark={2} counter={tracker.filter((p) => p.startsWith(`${category.key}~${group.key}`)).length}>
            {group.items.map((item) => {
              // Built from the item's text as it stands in the catalogue, whereas the label goes
              // through formatGroupName. Changing how an item is shown must not change its token.
              const token = `${group.key}~${item}`;
              const path = `${category.key}~${group.key}~${item}`;
              return (
                <View key={item} style={styles.row}>
                  <CheckBox
                    ticked={mapStore.currentFeatureFilters.includes(token)}
                    colour="#666"
                    onPress={() => this.onFeatureFilterPressed(token, path)}
                    label={formatGroupName(item)}
                  />
                  <Text style={styles.rowText}>{formatGroupName(item)}</Text>
                </View>
              );
            })}
          </ExpandableSection>
        ))}
      </ExpandableSection>
    ));
  }

  private renderAccessibility() {
    const { mapStore } = this.props;
    return AccessibilityFilterList.map((text) => (
      <View key={text} style={styles.row}>
        <CheckBox
          ticked={mapStore.currentAccessibilityFilters.includes(text)}
          colour="#666"
          onPress={() => this.onAccessibilityFilterPressed(text)}
          label={text}
        />
        <Text style={styles.rowText}>{text}</Text>
      </View>
    ));
  }

  override render() {
    const { mapStore } = this.props;
    // Without a name there is nothing to label the third switch with, so it is left out.
    const member = PointOfInterestService.getEnhancedPointOfInterestName();
    return (
      <ScrollView style={styles.menu} testID="map-filter-menu">
        <Pressable onPress={this.clearFilters} style={styles.clear} role="button">
          <Text style={styles.clearText}>CLEAR FILTERS</Text>
        </Pressable>
        <SwitchRow
          value={mapStore.showOnlyFeatured}
          colour={Colours.secondary}
          icon="stars"
          label="Unmissable"
          onFlip={() => (mapStore.showOnlyFeatured = !mapStore.showOnlyFeatured)}
        />
        <SwitchRow
          value={mapStore.showFavourites}
          colour={Colours.favourites}
          icon="favorite"
          label="Your Favourites"
          onFlip={() => (mapStore.showFavourites = !mapStore.showFavourites)}
        />
        {member ? (
          <SwitchRow
            value={mapStore.showOnlyEnhancedProfiles}
            colour={Colours.secondary}
            label={member}
            onFlip={() => (mapStore.showOnlyEnhancedProfiles = !mapStore.showOnlyEnhancedProfiles)}
          />
        ) : null}
        {appUsesAdvancedFilters() ? (
          <>
            <ExpandableSection title="key features">{this.renderKeyFeatures()}</ExpandableSection>
            <ExpandableSection title="features" counter={mapStore.currentFeatureFilters.length}>
              {this.renderFeatures()}
            </ExpandableSection>
            <ExpandableSection title="accessibility" counter={mapStore.currentAccessibilityFilters.length}>
              {this.renderAccessibility()}
            </ExpandableSection>
            <ExpandableSection title="Categories" counter={mapStore.currentFilters.length} startsOpen>
              {this.renderCategories()}
            </ExpandableSection>
          </>
        ) : (
          this.renderCategories()
        )}
      </ScrollView>
    );
  }
}

/**
 * The render helpers run inside render, so the store values they read are tracked here, and a
 * change made elsewhere updates the ticks too.
 */
export const MapFilterMenu = observer(MapFilterMenuView);

/**
 * Colours named here are read once, when the module loads, unlike those passed in during render.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  clear: { padding: 16 },
  clearText: { color: Colours.orange, fontWeight: 'bold', fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  switchLabel: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, flex: 1 },
  switchText: { marginLeft: 6, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.lightGrey,
  },
  subRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 50, paddingVertical: 4 },
  rowText: { fontSize: 15, marginLeft: 10 },
  pin: { width: 25, height: 31, marginRight: 8 },
  box: { width: 22, height: 22, borderWidth: 2, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 1 },
  sectionTitle: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 15 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sectionBody: { flexDirection: 'row' },
  folded: { height: 0, overflow: 'hidden' },
  band: { width: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
  tile: { width: 88, height: 112, borderWidth: 2, borderRadius: 5, alignItems: 'center', justifyContent: 'center', margin: 4, padding: 4 },
  tileIcon: { width: 44, height: 44 },
  tileText: { textAlign: 'center', marginTop: 6 },
});
