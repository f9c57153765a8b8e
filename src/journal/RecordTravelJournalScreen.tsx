/*
 * Lets a visitor write a journal by hand, with a name, a description and photos. The name is kept
 * in a ref with the rest of the new record, while the description and photos are state, and saving
 * joins them into one record for JournalStorage. Nothing is stored before the save button is
 * pressed, so Back asks first. The screen closes after a successful save and stays open, with its
 * contents, after a failed one.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { Fonts } from '../ui/theme/Fonts';
import type { ScreenProps } from '../core/navigationTypes';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import { JournalStorage } from './JournalStorage';
import { PhotoPickerEditor } from './PhotoPickerEditor';
import { shortDate, type JournalPhoto, type PhotoJournal } from './records';
import { tellJournalNotSaved } from './saveFailure';
import { BackTextButton, JournalActionButton, JournalForm } from './JournalForm';

const log = logger('RecordTravelJournalScreen');

/** A journal made by hand, without a tour, figures or track. */
export function newHandMadeJournal(now = new Date()): PhotoJournal {
  // One instant serves both fields, so the day in the name is taken from the creation time:
  // 2026-06-01T09:00:00Z gives "New Journal 01/06/2026".
  const createdAt = now.toISOString();
  // The figures are null and not 0, because nothing was measured. The route id -1 stands for no
  // tour.
  return {
    journalCreatedAt: createdAt,
    name: `New Journal ${shortDate(createdAt)}`,
    description: '',
    route: { id: -1, name: 'none' },
    photos: [],
    numberOfSteps: null,
    distanceTravelled: null,
    timeSpent: null,
    averageSpeed: null,
  };
}

// A journal made after the fact: kept only when the done button is pressed.
export function RecordTravelJournalScreen({ navigation }: ScreenProps<'RecordTravelJournal'>) {
  // The argument is evaluated at each render, but useRef keeps only the first result, so the
  // creation time stays that of the first render.
  const journal = useRef<PhotoJournal>(newHandMadeJournal());
  const [title, setTitle] = useState(journal.current.name);
  // Starts empty although the record already has a default name. A visitor who never touches the
  // field therefore saves the default, which the header shows.
  const [nameText, setNameText] = useState('');
  const [description, setDescription] = useState('');
  const [photos, setPhotos] = useState<JournalPhoto[]>([]);
  const scroll = useRef<ScrollView>(null);

  // Runs again when the title changes, so the header follows the name as it is typed. As a layout
  // effect, it sets the options before the screen is painted.
  useLayoutEffect(() => {
    const goBack = () =>
      showAlert(
        'Are you sure?',
        'Are you sure you wish to go back? You have not saved your travel journal',
        [{ text: 'No' }, { text: 'Yes', onPress: () => navigation.goBack() }],
        { cancelable: true },
      );
    navigation.setOptions({
      title,
      headerLeft: () => <BackTextButton onPress={goBack} />,
    });
  }, [navigation, title]);

  // The screen goes only once the journal is stored; otherwise it stays, to be saved again.
  const forceSaveJournal = async () => {
    // The name comes from the ref; photos and description come from state and replace the empty
    // values the record began with.
    const record: PhotoJournal = { ...journal.current, photos, description, appUID: AppConfig.getCurrentAppUID() };
    try {
      await JournalStorage.saveJournal(record, { forceSave: true });
    } catch (error) {
      log.info('The journal was not saved', error);
      tellJournalNotSaved('It stays here: save it again in a moment.');
      // Without this return the screen would close after a failed save, and the visitor's text and
      // photos would go with it.
      return;
    }
    navigation.goBack();
  };

  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: true });

  // Typing a name updates the field, the record and the header title together. The fallback "New
  // Journal" waits for the end of editing, so a visitor can clear the field and type another name
  // undisturbed.
  return (
    <View style={styles.screen}>
      <ScrollView ref={scroll} style={styles.screen} keyboardShouldPersistTaps="handled">
        <JournalForm
          name={nameText}
          description={description}
          createdAt={journal.current.journalCreatedAt}
          onFocus={toTop}
          onName={(text) => {
            setNameText(text);
            journal.current.name = text;
            setTitle(text);
          }}
          onNameEnd={() => {
            if (journal.current.name === '') journal.current.name = 'New Journal';
          }}
          onDescription={setDescription}
        />
        <View style={styles.body}>
          <Text style={styles.heading}>Your photos</Text>
        </View>
        <PhotoPickerEditor photos={photos} savePhotos={setPhotos} />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <JournalActionButton icon="done" label="Save journal" onPress={() => void forceSaveJournal()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 16 },
  heading: { fontFamily: Fonts.heading, fontSize: 18, marginTop: 16, marginBottom: 8 },
  bottomSpace: { height: 96 },
});

export default RecordTravelJournalScreen;
