import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from './theme/Colours';
import type { Id } from '../core/records';
import { useStores } from '../core/stores';
import { logger } from '../platform/log';
import { addFocusListener, type FocusNavigation } from '../platform/ui/focusEvents';
import { Icon } from './Icon';

const log = logger('FavouriteHeart');

export interface FavouriteHeartProps {
  poiId: Id | false;
  onUiElement: string;
  size?: 'small' | string;
  style?: StyleProp<ViewStyle>;
  navigation?: FocusNavigation;
  /** A press on a favourite only marks it; the deletion goes when the screen loses focus. */
  sendDeletionOnBlur?: boolean;
}

export function FavouriteHeart({ poiId, onUiElement, size, style, navigation, sendDeletionOnBlur }: FavouriteHeartProps) {
  const { favouritesStore } = useStores();
  const side = size === 'small' ? 24 : 40;
  const isFavourite = () => poiId !== false && favouritesStore.isFavourite(poiId);
  const [shown, setShown] = useState(isFavourite);
  const pending = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ poiId, onUiElement });
  latest.current = { poiId, onUiElement };

  const record = (added: boolean) => {
    const { poiId: id, onUiElement: fromUiElement } = latest.current;
    if (id === false) return;
    const details = { poiId: id, fromUiElement, favourites: favouritesStore.favourites ?? [] };
    if (added) AnalyticsService.recordFavouriteAdded(details);
    else AnalyticsService.recordFavouriteRemoved(details);
  };
  const failed = (error: unknown) => log.warn('The favourites could not be changed', error);

  useEffect(() => {
    mounted.current = true;
    setShown(isFavourite());
    // The list loads after the first draw; follow it unless a deletion is waiting.
    const dispose = reaction(
      () => favouritesStore.pois.slice(),
      () => {
        if (mounted.current && !pending.current) setShown(isFavourite());
      },
    );
    return () => {
      mounted.current = false;
      dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- isFavourite is made anew each draw and reads only poiId
  }, [poiId]);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = addFocusListener(navigation, 'willFocus', () => {
      if (mounted.current) setShown(isFavourite());
    });
    if (!sendDeletionOnBlur) return offFocus;
    let offBlur: (() => void) | null = null;
    const sendPending = () => {
      if (!pending.current) return;
      pending.current = false;
      const id = latest.current.poiId;
      if (id !== false) favouritesStore.delete(id).then(() => record(false), failed);
      // A heart that has left its screen listened only to send this one deletion.
      if (!mounted.current) offBlur?.();
    };
    offBlur = addFocusListener(navigation, 'willBlur', sendPending);
    return () => {
      offFocus();
      // The screen's next loss of focus still sends a deletion that is waiting.
      if (!pending.current) offBlur?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the listeners read the heart through refs: only another screen or mode needs new ones
  }, [navigation, sendDeletionOnBlur]);

  const press = () => {
    if (poiId === false) return;
    if (sendDeletionOnBlur) {
      if (pending.current) pending.current = false;
      else if (favouritesStore.isFavourite(poiId)) pending.current = true;
      else favouritesStore.save(poiId).then(() => record(true), failed);
    } else if (favouritesStore.isFavourite(poiId)) {
      favouritesStore.delete(poiId).then(() => record(false), failed);
    } else {
      favouritesStore.save(poiId).then(() => record(true), failed);
    }
    setShown((s) => !s);
  };

  return (
    <Pressable
      role="button"
      aria-label={shown ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={shown}
      testID="favourite-heart"
      onPress={press}
      style={[
        styles.heart,
        { width: side, height: side, borderRadius: 0.2 * side, top: 0.2 * side, right: 0.2 * side },
        { backgroundColor: shown ? 'rgba(245,245,245,0.85)' : Colours.primary },
        style,
      ]}
    >
      <Icon name="heart" size={0.74 * side} color={shown ? Colours.favourites : '#fff'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
export default FavouriteHeart;
