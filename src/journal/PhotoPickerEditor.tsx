/*
 * Shows a journal's photos as a grid of tiles with a tile for adding more, and a modal in which
 * one photo is captioned or deleted. The list belongs to the parent: it comes in as photos, and a
 * changed copy goes out through savePhotos. A picked image is resized and read for its EXIF, then
 * appended to the list, and a photo without a position may get the device's later. These steps end
 * at their own pace, so they meet in one ref holding the newest list, not in the props of some
 * earlier render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import { showAlert } from '../platform/alert';
import { Files, joinPath } from '../platform/fs';
import { logger } from '../platform/log';
import { isIOS } from '../platform/os';
import { Photos, type PickedImage } from '../platform/photos';
import { DevicePosition } from '../platform/position';
import { FloatingLabelInput } from '../ui/FloatingLabelInput';
import { Icon } from '../ui/Icon';
import { LoadingImage } from '../ui/images/LoadingImage';
import { dateTimeTakenFromExif, positionFromExif } from './photoExif';
import type { JournalPhoto } from './records';

const log = logger('PhotoPickerEditor');

/**
 * Limits a single pick from the library. Nothing here counts the photos already in the list, so
 * several picks can take a journal past this number.
 */
export const PICK_LIMIT = 99;
export const PHOTO_BOX = { maxWidth: 1920, maxHeight: 1920, quality: 0.95 };
const PHOTO_FOLDER = 'journal-photos';

export interface PhotoPickerEditorProps {
  photos: JournalPhoto[];
  savePhotos: (photos: JournalPhoto[]) => void;
  /** A photo without GPS data gets no position instead of the device's. */
  retroactive?: boolean;
  /**
   * Goes only into the analytics events; the list and the saved photos do not depend on it.
   */
  journalUid?: string;
  animation?: 'slide' | 'fade' | 'none';
}

export interface PhotoPickerEditorHandle {
  openCaptionEditor(index: number): void;
  /** Saves the photo's file to the device's photo library (a download in a browser); true once saved. */
  saveImageToLibrary(index: number): Promise<boolean>;
}

let photoCounter = 0;
/**
 * The counter keeps names apart when several photos are made in the same millisecond. It starts
 * again at 0 with each run of the app, where the time and the random part keep new names off old
 * files.
 */
const newPhotoName = () => `${Date.now().toString(36)}-${(photoCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.jpg`;

/** A new photo record from a picked image: shrunk, kept, dated and placed from its EXIF. */
export async function buildPhoto(image: PickedImage): Promise<{ photo: JournalPhoto; placed: boolean }> {
  // EXIF that came with the pick is used as it is; the file is read only when there is none. A
  // failed read leaves null and does not stop the photo from being added.
  let exif = image.exif ?? null;
  if (!exif) {
    try {
      exif = await Photos.readExif(image);
    } catch {
      exif = null;
    }
  }
  const destination = joinPath(Files.documentDirectory, PHOTO_FOLDER, newPhotoName());
  const resized = await Photos.resize(image, PHOTO_BOX, destination);
  // The spread comes first, so the fields after it win over any of the same name from the resize.
  // An empty location means that no position is known yet, while addImages uses null for a photo
  // that is to have none.
  const photo: JournalPhoto = { ...resized, exif, caption: '', location: {}, dateTimeTaken: dateTimeTakenFromExif(exif) };
  const position = positionFromExif(exif);
  if (position) photo.location = position;
  // Whether an unplaced photo should take the device's position is left to the caller, which knows
  // if the journal is retroactive.
  return { photo, placed: position !== null };
}

/**
 * Gives text, not a number, and always six decimals: 55.875 becomes "55.875000".
 */
const sixPlaces = (degrees: number) => degrees.toFixed(6);

export const PhotoPickerEditor = forwardRef<PhotoPickerEditorHandle, PhotoPickerEditorProps>(function PhotoPickerEditor(
  { photos, savePhotos, retroactive = false, journalUid, animation = 'slide' },
  ref,
) {
  // Index of the photo open in the caption editor, or -1 when it is closed. Being an index and not
  // a uri, it would point at another photo once an earlier one is removed.
  const [active, setActive] = useState(-1);
  // The list as last handed out: photos of one pick finish one by one, and a device fix may
  // come after later edits, so each change starts from the newest list, not a stale render's.
  const latest = useRef(photos);
  // Each render takes the parent's list again, so a change the parent makes itself replaces what
  // save left here.
  latest.current = photos;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = useCallback(
    (next: JournalPhoto[]) => {
      // Set before the parent is told, because another photo may finish before the next render.
      // From [a], adding b and then c gives [a, b, c]; without this line the second save could
      // start from [a] and lose b.
      latest.current = next;
      savePhotos(next);
    },
    [savePhotos],
  );

  const placeFromDevice = useCallback(
    (uri: string) => {
      // The longest wait a timer can hold: in effect, none.
      DevicePosition.getCurrentPosition({ timeout: 2_147_483_647 }).then(
        (fix) => {
          // The photo is looked up by uri when the fix arrives, as its index may have moved by
          // then. Copying the entry from the newest list keeps a caption typed in the meantime.
          const list = latest.current;
          const index = list.findIndex((p) => p.uri === uri);
          // The photo was deleted while the fix was awaited, so there is nothing left to place.
          if (index < 0) return;
          const placed = { ...list[index], location: { latitude: sixPlaces(fix.latitude), longitude: sixPlaces(fix.longitude) } };
          save(list.map((p, i) => (i === index ? placed : p)));
        },
        (error) => log.info('error getting location from current position', error),
      );
    },
    [save],
  );

  const addImages = useCallback(
    (images: PickedImage[]) => {
      for (const image of images) {
        // The images are processed side by side, so they join the list in the order they finish,
        // not the order they were picked. One that fails is logged and left out, and the others
        // still go in.
        buildPhoto(image).then(
          ({ photo, placed }) => {
            if (!placed && retroactive) photo.location = null;
            save([...latest.current, photo]);
            AnalyticsService.recordPhotoJournalPhotoAdded({ photo, journalUid: journalUid as string });
            // Has to follow the save above: placeFromDevice finds its photo by uri in the newest
            // list, and gives up if it is not there.
            if (!placed && !retroactive) placeFromDevice(photo.uri);
          },
          (error) => log.info('Image resize failed: ', error),
        );
      }
    },
    [journalUid, placeFromDevice, retroactive, save],
  );

  const pick = useCallback(
    (from: 'camera' | 'library') => {
      const picking = from === 'camera' ? Photos.takePhoto() : Photos.pickFromLibrary({ limit: PICK_LIMIT });
      // A rejected pick is only logged and leaves the list as it was.
      picking.then(addImages, (error) => log.info('The photo pick failed', error));
    },
    [addImages],
  );

  const openNewPhotoDialogue = () =>
    showAlert(
      'Add Photo',
      'Would you like to take a new picture with your camera or pick an existing one from your photos?',
      [
        { text: 'Camera', onPress: () => pick('camera') },
        { text: 'My Photos', onPress: () => pick('library') },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );

  // The handle is built once, as the empty dependency list says. Its methods must therefore read
  // the list through the ref, since the photos prop they closed over would stay that of the first
  // render.
  useImperativeHandle(
    ref,
    () => ({
      openCaptionEditor: (index: number) => setActive(index),
      saveImageToLibrary: async (index: number) => {
        const photo = latest.current[index];
        // An index outside the list answers false without touching the photo library.
        if (!photo) return false;
        try {
          // A photo without a name gets one counted from 1, so index 0 is saved as photo-1.jpg.
          // Only the outcome 'saved' answers true; a refused permission and a thrown error both
          // come back as false, so the caller need not catch.
          const outcome = await Photos.saveToLibrary(photo.uri, photo.name ?? `photo-${index + 1}.jpg`);
          if (outcome === 'not-permitted') log.info('The photo library may not be used');
          return outcome === 'saved';
        } catch (error) {
          log.info('The photo could not be saved to the library', error);
          return false;
        }
      },
    }),
    [],
  );

  // Reports the caption once on closing instead of at each keystroke, and not at all when it is
  // empty. With active at -1 no photo is found, and nothing is reported.
  const closeCaptionEditor = () => {
    const photo = latest.current[active];
    if (photo && photo.caption) AnalyticsService.recordPhotoJournalPhotoCaptionEdit({ photo, journalUid: journalUid as string });
    setActive(-1);
  };

  // Runs at each change of the text and saves the whole list each time. Only the active photo is
  // copied; the others stay the same objects.
  const updateCaption = (caption: string) => {
    const next = latest.current.map((p, i) => (i === active ? { ...p, caption } : p));
    save(next);
  };

  // Closing comes first, while active still points at the photo, and it also sets the index back
  // to -1. Otherwise deleting b from [a, b, c] would leave index 1 open on c. The photo is read
  // before the filter so that it can still be reported.
  const deleteImage = (index: number) => {
    closeCaptionEditor();
    const removed = latest.current[index];
    save(latest.current.filter((_, i) => i !== index));
    if (removed) AnalyticsService.recordPhotoJournalPhotoRemoved({ photo: removed, journalUid: journalUid as string });
  };

  // The uri is the key of a tile, so a caption or position that arrives later updates the same
  // tile. Two photos in one list must not share a uri.
  return (
    <View style={styles.grid} testID="photo-grid">
      {photos.map((photo, index) => (
        <PhotoTile key={photo.uri} photo={photo} onPress={() => setActive(index)} />
      ))}
      <Pressable style={[styles.tile, styles.addTile]} onPress={openNewPhotoDialogue} role="button" aria-label="Add a photo">
        <Icon name="add" size={32} color={Colours.midGrey} />
        <Text style={styles.addText}>Add a photo</Text>
      </Pressable>
      <CaptionEditor
        photo={active >= 0 ? photos[active] : undefined}
        animation={animation}
        onClose={closeCaptionEditor}
        onCaption={updateCaption}
        onDelete={() => deleteImage(active)}
      />
    </View>
  );
});

/**
 * The tile cuts the caption to one line, while the accessibility label carries it in full.
 */
function PhotoTile({ photo, onPress }: { photo: JournalPhoto; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} role="button" aria-label={photo.caption ? `Photo: ${photo.caption}` : 'Photo'} testID="journal-photo">
      <LoadingImage source={{ uri: photo.uri }} width="100%" height="100%" contentFit="cover" />
      {photo.caption ? (
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={styles.tileCaption}>
          <Text numberOfLines={1} style={styles.tileCaptionText}>
            {photo.caption}
          </Text>
        </LinearGradient>
      ) : null}
    </Pressable>
  );
}

/**
 * Keeps no copy of the photo or its caption: the text shown is the one in the list, and each edit
 * goes up through onCaption. An undefined photo hides the modal. The backdrop, the system's close
 * request and the keyboard's done key all end in onClose.
 */
function CaptionEditor({
  photo,
  animation,
  onClose,
  onCaption,
  onDelete,
}: {
  photo: JournalPhoto | undefined;
  animation: 'slide' | 'fade' | 'none';
  onClose: () => void;
  onCaption: (text: string) => void;
  onDelete: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // A square that fits the window in either orientation, less the 16 points of padding on both
  // sides: a 390 by 844 window gives 358.
  const side = Math.min(width, height) - 32;
  useEffect(() => {
    // The "will" keyboard events used below are iOS events, so other platforms get no listeners.
    if (!isIOS()) return;
    // The centred picture already has about half of height minus width free below it, so only the
    // rest of the keyboard's height is scrolled. At 390 by 844 with a keyboard of 336, that is 336
    // - 227 = 109.
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      scroll.current?.scrollTo({ y: event.endCoordinates.height - (height - width) / 2, animated: true }),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => scroll.current?.scrollTo({ y: 0, animated: true }));
    // The listeners hold the window size they were made with, so they are removed and added anew
    // when it changes, as well as on unmount.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [height, width]);
  // The inner Pressable with the empty handler takes taps on the picture, which would otherwise
  // reach the backdrop and close the editor. Scrolling by hand is off, so the keyboard listeners
  // alone move the content.
  return (
    <Modal visible={photo !== undefined} transparent animationType={animation} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="caption-editor-backdrop" accessible={false}>
        <ScrollView ref={scroll} contentContainerStyle={styles.editorScroll} keyboardShouldPersistTaps="handled" scrollEnabled={false}>
          {photo ? (
            <Pressable style={{ width: side, height: side }} onPress={() => undefined} accessible={false} testID="caption-editor">
              <LoadingImage source={{ uri: photo.uri }} width={side} height={side} contentFit="cover" />
              <Pressable style={styles.deleteButton} onPress={onDelete} role="button" aria-label="Delete">
                <Icon name="trash" size={26} color="#fff" />
                <Text style={styles.deleteText}>Delete</Text>
              </Pressable>
              <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.captionBar}>
                <FloatingLabelInput
                  label="Say something about this photo"
                  labelColour="#ddd"
                  value={photo.caption}
                  onChangeText={onCaption}
                  returnKeyType="done"
                  onSubmitEditing={onClose}
                  inputStyle={styles.captionInput}
                />
              </LinearGradient>
            </Pressable>
          ) : null}
        </ScrollView>
      </Pressable>
    </Modal>
  );
}

/**
 * Three tiles fill a row: 31.3% plus a 1% margin on both sides is 33.3%, and three of those are
 * 99.9%. A tile's aspect ratio of 0.5625 is 9 to 16.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  tile: { width: '31.3%', aspectRatio: 0.5625, margin: '1%', borderWidth: StyleSheet.hairlineWidth, borderColor: Colours.midGrey, overflow: 'hidden' },
  addTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colours.offWhite },
  addText: { marginTop: 6, color: Colours.midGrey, fontFamily: Fonts.regular, textAlign: 'center' },
  tileCaption: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 6, paddingTop: 18, paddingBottom: 6 },
  tileCaptionText: { color: '#fff', fontFamily: Fonts.regular, fontSize: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)' },
  editorScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  deleteButton: { position: 'absolute', top: 10, right: 10, alignItems: 'center' },
  deleteText: { color: '#fff', fontFamily: Fonts.regular, fontSize: 12 },
  captionBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingBottom: 10, paddingTop: 30 },
  captionInput: { color: '#fff', borderBottomColor: '#fff' },
});

export default PhotoPickerEditor;
