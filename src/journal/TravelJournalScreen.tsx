/*
 * Shows one journal for viewing and editing, and turns the visitor's actions into saves, a share
 * or a deletion. The route's journal is copied into a ref, and its texts and photos live twice: in
 * state for drawing, and in the form ref for callbacks that outlast the render that made them.
 * Edits update both and reach storage on leaving, or at once while an earlier save has failed.
 * Sharing uploads first, stores the ids that come back and offers the link last. Flags kept in
 * refs decide whether leaving saves, waits or passes.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { Fonts } from '../ui/theme/Fonts';
import { NavigationService } from '../core/NavigationService';
import type { ScreenProps } from '../core/navigationTypes';
import { BaseMap } from '../map/BaseMap';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import { isAndroid, isIOS } from '../platform/os';
import { Sharing } from '../platform/share';
import { Icon } from '../ui/Icon';
import { LoadingView } from '../ui/LoadingView';
import { ModalDialog } from '../ui/ModalDialog';
import { ProgressBar } from '../ui/ProgressBar';
import { JournalStorage } from './JournalStorage';
import { BackTextButton, JournalActionButton, JournalForm } from './JournalForm';
import { PhotoPickerEditor, type PhotoPickerEditorHandle } from './PhotoPickerEditor';
import { hasTrackPoints, type JournalPhoto, type PhotoJournal } from './records';
import { tellJournalNotSaved } from './saveFailure';
import { deleteRemoteCopy, uploadJournal } from './shareJournal';
import { TravelJournalStats } from './TravelJournalStats';

const log = logger('TravelJournalScreen');

export const SHARE_NOTICE_MS = 45000;
const KEPT_HERE = 'It stays here, and is saved again when you change it or leave.';

export function shareMessage(): string {
  return `\nCheck out my recent trips photo journal made with the ${AppConfig.getFriendlyAppName()} App`;
}

// One saved journal: its map, texts, figures and photos, saved on leaving; shared through
// the journal web API, and deleted there and on the device.
export function TravelJournalScreen({ navigation, route }: ScreenProps<'TravelJournal'>) {
  const given = route.params?.journal as PhotoJournal | undefined;
  const journal = useRef<PhotoJournal | null>(null);
  const [loading, setLoading] = useState(true);
  const [photos, setPhotos] = useState<JournalPhoto[]>([]);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [uploading, setUploadingState] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [uploadTakingTooLong, setTooLong] = useState(false);
  // The newest values of the fields, readable from callbacks with fixed dependencies. Whatever
  // sets the name, description or photos in state must set them here too, or a save would store
  // the old value.
  const form = useRef({ name: '', description: '', photos: [] as JournalPhoto[] });
  const uploadingRef = useRef(false);
  // Turned off when a deletion starts, since a save on the way out would put the deleted journal
  // back; it is turned on again when the deletion fails and the visitor stays.
  const saveOnExit = useRef(true);
  // A save failed: the journal is held here until one succeeds.
  const unsaved = useRef(false);
  const leaving = useRef<'no' | 'saving' | 'saved'>('no');
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroll = useRef<ScrollView>(null);
  const picker = useRef<PhotoPickerEditorHandle>(null);
  const { height } = useWindowDimensions();
  const mapHeight = Math.round(height * 0.45);
  // The map draws only where the photos are: a caption's edit keeps the pins, and the map.
  const pins = useRef<{ location: JournalPhoto['location'] }[]>([]);
  const photoPins = useMemo(() => {
    // Locations are compared by identity, after the lengths, so that before[i] exists for each
    // photo. A photo copied to take a new uid keeps its location object, so the old array is
    // returned and the map sees an unchanged prop.
    const before = pins.current;
    if (before.length !== photos.length || photos.some((photo, i) => photo.location !== before[i].location)) {
      pins.current = photos.map((photo) => ({ location: photo.location }));
    }
    return pins.current;
  }, [photos]);

  // The ref mirrors the state because the notice timer and a running share hold values from an
  // older render, and would miss that the dialog was closed since.
  const setUploading = (value: boolean) => {
    uploadingRef.current = value;
    setUploadingState(value);
  };
  const clearNotice = () => {
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = null;
  };

  /** Whether the journal is stored; the visitor hears of the first failure of a run. */
  const saveJournal = useCallback(async (): Promise<boolean> => {
    const record = journal.current;
    // With no record there is nothing to lose, so a caller that waits for the save may go on.
    if (!record) return true;
    record.name = form.current.name;
    record.description = form.current.description;
    record.photos = form.current.photos;
    try {
      await JournalStorage.saveJournal({ ...record }, { forceSave: true });
      unsaved.current = false;
      return true;
    } catch (error) {
      log.info('The journal was not saved', error);
      // Tested before the flag is set, so the second and later failures in a row stay silent.
      // Otherwise typing could raise an alert at each key, because changed() tries the save again
      // on each edit after a failure.
      if (!unsaved.current) tellJournalNotSaved(KEPT_HERE);
      unsaved.current = true;
      return false;
    }
  }, []);
  const changed = () => {
    if (unsaved.current) void saveJournal();
  };

  const updatePhotos = (next: JournalPhoto[]) => {
    form.current.photos = next;
    setPhotos(next);
    changed();
  };

  const deleteJournal = useCallback(async () => {
    const record = journal.current;
    if (!record) return;
    saveOnExit.current = false;
    try {
      // The remote copy goes first: if that call throws, the local record with its server ids is
      // still there for another try.
      await deleteRemoteCopy(record);
      if (record.uid) await JournalStorage.deleteJournal(record.uid);
      NavigationService.navigate('Home', {});
    } catch (error) {
      log.info('The journal was not deleted', error);
      showAlert(
        'Unable to delete journal!',
        'Please check your network connection.',
        [
          { text: 'Try Again', onPress: () => void deleteJournal() },
          {
            text: 'Cancel',
            style: 'cancel',
            // Nothing was deleted: the edits made here are kept, or held here when they cannot be.
            onPress: () =>
              void saveJournal().then((saved) => {
                if (saved) NavigationService.navigate('Home', {});
                else saveOnExit.current = true;
              }),
          },
        ],
        { cancelable: true, onDismiss: () => (saveOnExit.current = true) },
      );
    }
  }, [saveJournal]);

  const askToDelete = useCallback(() => {
    showAlert(
      'Delete Journal?',
      'Are you sure that you want to delete this Journal?',
      [
        { text: 'Delete', onPress: () => void deleteJournal() },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );
  }, [deleteJournal]);

  // The title follows the name as it is typed; while that is empty, as before loading, it shows
  // the name the journal arrived with.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: name || (given?.name ?? ''),
      headerLeft: () => <BackTextButton onPress={() => navigation.goBack()} />,
      headerRight: () => (
        <Pressable onPress={askToDelete} role="button" aria-label="Delete journal" style={styles.headerButton}>
          <Icon name="delete-forever" size={34} color="#fff" />
        </Pressable>
      ),
    });
  }, [navigation, name, given, askToDelete]);

  useEffect(() => {
    if (!given) return;
    try {
      // The record and its photo array are copied, so edits do not change the object held in the
      // route's params.
      const record: PhotoJournal = { ...given, photos: [...(given.photos ?? [])] };
      // A track without points becomes false, the value canShare compares with; otherwise an empty
      // track would count as something to share.
      if (!hasTrackPoints(record.geoJSON)) record.geoJSON = false;
      journal.current = record;
      form.current = { name: record.name ?? '', description: record.description ?? '', photos: record.photos };
      setPhotos(record.photos);
      setDescription(form.current.description);
      setName(form.current.name);
      setLoading(false);
    } catch (error) {
      log.info("Journal didn't load properly, sorry: ", error);
    }
  }, [given]);

  // Leaving waits for the save, so that a journal that cannot be stored stays on the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!saveOnExit.current || leaving.current === 'saved') return;
        event.preventDefault();
        // A second press while the save runs leaves once, not twice.
        if (leaving.current === 'saving') return;
        leaving.current = 'saving';
        // saveJournal itself reports only the first failure of a run. Remembering the flag from
        // before the call lets this listener report the later ones, so each failed attempt to
        // leave gives one notice.
        const wasUnsaved = unsaved.current;
        void saveJournal().then((saved) => {
          leaving.current = saved ? 'saved' : 'no';
          // The blocked action is sent again and meets this listener a second time; leaving is
          // 'saved' by then, so it goes through.
          if (saved) navigation.dispatch(event.data.action);
          else if (wasUnsaved) tellJournalNotSaved(KEPT_HERE);
        });
      }),
    [navigation, saveJournal],
  );

  useEffect(
    () => () => {
      clearNotice();
      // Covers an unmount that did not come through the listener's save. saveJournal keeps its
      // identity, so this cleanup runs on unmount and not between renders; nothing can wait for
      // the result here.
      if (saveOnExit.current && leaving.current !== 'saved') void saveJournal();
    },
    [saveJournal],
  );

  // The title goes to the log only; the visitor reads the same text for each kind of failure.
  const failShare = (title: string, error: unknown) => {
    clearNotice();
    setUploading(false);
    log.info(title, error);
    showAlert('Unable to share journal', 'Please check your network connection and try again.');
  };

  const shareJournal = async () => {
    const record = journal.current;
    if (!record) return;
    setUploading(true);
    setUploadProgress(0.05);
    setTooLong(false);
    clearNotice();
    noticeTimer.current = setTimeout(() => {
      if (uploadingRef.current) setTooLong(true);
    }, SHARE_NOTICE_MS);
    // One part per photo and one more: three photos give steps of 0.25, and four such steps on top
    // of the starting 0.05 make 1.05, which the dialog caps at 1.
    const step = 1 / (form.current.photos.length + 1);
    let result;
    try {
      result = await uploadJournal(record, { name: form.current.name, description: form.current.description }, form.current.photos, {
        onProgress: () => setUploadProgress((p) => p + step),
        // The form ref is read anew at each call, so ids set by earlier uploads and captions
        // edited meanwhile survive; the photo is matched by its uri.
        onPhotoUploaded: (photo, uid) => {
          // Kept at once, so the next share sends only its caption.
          updatePhotos(form.current.photos.map((p) => (p.uri === photo.uri ? { ...p, uid } : p)));
          void saveJournal();
        },
      });
    } catch (error) {
      failShare((error as Error).message, (error as { cause?: unknown }).cause ?? error);
      return;
    }
    if (result.kind === 'refused') {
      failShare('journal upload refused', result.message);
      return;
    }
    if (result.kind === 'created') {
      record.sharing_url = result.reply.sharing_url;
      record.private_uid = result.reply.private_uid;
      record.api_uid = result.reply.uid;
      // The server's ids are the only way to reach its copy again: kept now, not on leaving.
      await saveJournal();
    }
    clearNotice();
    // If the dialog was closed during the wait, the upload has still been completed and recorded,
    // but no share is offered on top of what the visitor does now.
    if (!uploadingRef.current) return;
    const url = record.sharing_url || '';
    // On Android the link is also written into the message itself; elsewhere it travels only in
    // the url field.
    const message = shareMessage() + (isAndroid() ? `: ${url}` : '');
    try {
      await Sharing.share({ message, url, title: `Travel Journal: ${form.current.name}` });
      setUploading(false);
    } catch (error) {
      failShare('share failed', (error as Error).message);
    }
  };

  const closeShareDialog = () => {
    // Requests to close are ignored until the long-wait notice shows. Closing does not stop the
    // upload; it only clears the flag that shareJournal checks before sharing.
    if (uploadTakingTooLong) setUploading(false);
  };

  if (loading || !journal.current) return <LoadingView />;
  const record = journal.current;
  // A step count other than zero is enough. Without one, distance, time and speed must all be
  // non-zero: 0 steps with 2 km, 1800000 ms and 4 km/h shows the panel, while the same with a
  // speed of 0 hides it.
  const showStats =
    record.numberOfSteps !== 0 && record.numberOfSteps != null ? true : !!record.distanceTravelled && !!record.timeSpent && !!record.averageSpeed;
  const canShare = record.geoJSON !== false || photos.length > 0;
  const scrollPastMap = () => scroll.current?.scrollTo({ y: mapHeight, animated: true });

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isIOS() ? 'padding' : undefined}>
      <ScrollView ref={scroll} style={styles.screen} keyboardShouldPersistTaps="handled">
        <View style={{ height: mapHeight }} testID="journal-map">
          <BaseMap journalPhotos={photoPins} journalTrip={record.geoJSON || false} journalPhotoPressed={(index) => picker.current?.openCaptionEditor(index)} />
        </View>
        <JournalForm
          name={name}
          description={description}
          createdAt={record.journalCreatedAt}
          onFocus={scrollPastMap}
          onName={(text) => {
            // The ref is written before changed() runs, because saveJournal reads it straight
            // away.
            form.current.name = text;
            setName(text);
            changed();
          }}
          onNameEnd={() => {
            // The default name is filled in when editing ends, not while typing, so the field can
            // be emptied to enter a new name.
            if (form.current.name === '') {
              const fallback = JournalStorage.getDefaultJournalName(record);
              form.current.name = fallback;
              setName(fallback);
              changed();
            }
          }}
          onDescription={(text) => {
            form.current.description = text;
            setDescription(text);
            changed();
          }}
        />
        {showStats ? (
          <TravelJournalStats
            numberOfSteps={record.numberOfSteps}
            distanceTravelled={record.distanceTravelled}
            timeSpent={record.timeSpent}
            averageSpeed={record.averageSpeed}
          />
        ) : null}
        <PhotoPickerEditor ref={picker} photos={photos} savePhotos={updatePhotos} retroactive journalUid={record.uid} />
        <View style={styles.bottomSpace} />
      </ScrollView>
      {canShare ? <JournalActionButton icon="share" label="Share journal" onPress={() => void shareJournal()} /> : null}
      <ModalDialog visible={uploading} onClose={closeShareDialog} hideCloseButton={!uploadTakingTooLong}>
        <Text style={styles.dialogTitle}>Preparing to share your journal</Text>
        <ProgressBar progress={Math.min(uploadProgress, 1)} colour="#fff" />
        <View style={styles.progressRow}>
          <Text style={styles.dialogText}>{uploadProgress < 1 ? 'Progress:' : 'Done!'}</Text>
          <Text style={styles.dialogText}>{`${Math.round(100 * Math.min(uploadProgress, 1))}%`}</Text>
        </View>
        {uploadTakingTooLong ? <Text style={styles.dialogText}>This seems to be taking a long time..</Text> : null}
      </ModalDialog>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  screen: { flex: 1, backgroundColor: '#fff' },
  bottomSpace: { height: 96 },
  dialogTitle: { color: '#fff', fontWeight: 'bold', fontSize: 18, marginBottom: 12, fontFamily: Fonts.heading },
  dialogText: { color: '#fff', fontFamily: Fonts.regular, marginTop: 8 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
});

export default TravelJournalScreen;
