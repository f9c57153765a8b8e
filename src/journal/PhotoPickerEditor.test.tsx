/*
 * Drives the photo grid inside a host that owns the list, and checks the lists it reports, the
 * files it writes and the events it sends. A test queues a pick, mounts the host, presses through
 * the add alert and waits for the reported list to reach its expected length, since photos are
 * processed after the press. Each reported list goes back in as the `photos` prop, so a later edit
 * starts from the newest one. Caption and library actions are reached through the ref handle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import React, { useState } from 'react';
import { jpegSize, library, manipulatorCalls, pickOf, pickerCalls, pickerQueue } from '../../jest/imageStandIns';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { Files, pathOfFileUri } from '../platform/fs';
import { PhotoPickerEditor, type PhotoPickerEditorHandle } from './PhotoPickerEditor';
import type { JournalPhoto } from './records';

const fixture = (name: string) => path.join(__dirname, '../../test-fixtures/journal', name);

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
  // These arrays are shared with the module that exports them, so they are emptied in place; a
  // leftover pick would answer the next test's picker.
  pickerQueue.length = 0;
  pickerCalls.length = 0;
  manipulatorCalls.length = 0;
});

/** The grid inside a screen that owns the list, as the journal screens do. */
function Host(props: {
  retroactive?: boolean;
  journalUid?: string;
  onList: (list: JournalPhoto[]) => void;
  initial?: JournalPhoto[];
  handle?: React.Ref<PhotoPickerEditorHandle>;
}) {
  // `initial` is read on the first render only; after that the list changes just through
  // `savePhotos`.
  const [photos, setPhotos] = useState<JournalPhoto[]>(props.initial ?? []);
  return (
    <PhotoPickerEditor
      ref={props.handle}
      photos={photos}
      retroactive={props.retroactive}
      journalUid={props.journalUid}
      savePhotos={(next) => {
        // The list is recorded and then put into state. Without the second step the grid would go
        // on showing the old photos, because it takes them as a prop.
        props.onList(next);
        setPhotos(next);
      }}
    />
  );
}

function mount(options: Partial<React.ComponentProps<typeof Host>> = {}) {
  const lists: JournalPhoto[][] = [];
  const handle = React.createRef<PhotoPickerEditorHandle>();
  render(<Host handle={handle} {...options} onList={(list) => lists.push(list)} />);
  // `last()` gives an empty list until the grid reports one, even when `initial` holds photos.
  // `onList` comes after the spread in the element above, so options cannot replace the recorder.
  return { lists, last: () => lists[lists.length - 1] ?? [], handle };
}

function chooseInAddAlert(button: 'Camera' | 'My Photos' | 'Cancel') {
  fireEvent.press(screen.getByLabelText('Add a photo'));
  // Takes the newest pending alert, as a test may open more than one. The alert is not part of the
  // rendered tree, so its button handler is called directly, inside `act` because it can change
  // state.
  const alert = platform.alerts.pending().at(-1)!;
  expect([alert.title, alert.message, alert.options.cancelable]).toEqual([
    'Add Photo',
    'Would you like to take a new picture with your camera or pick an existing one from your photos?',
    true,
  ]);
  act(() => alert.buttons.find((b) => b.text === button)!.onPress?.());
}

const events = (name: string) => platform.analytics.events.filter((e) => e.sink === 'amazon' && e.name === name);

describe('adding photos', () => {
  it('keeps every photo of one pick, shrunk into the journal folder, with the place and date of its EXIF', async () => {
    pickerQueue.push(await pickOf([fixture('large.jpg'), fixture('gps-north-west.jpg'), fixture('gps-south-east.jpg')], 'android'));
    const { last } = mount();
    chooseInAddAlert('My Photos');
    await waitFor(() => expect(last()).toHaveLength(3), { timeout: 15000 });
    expect(pickerCalls[0]).toEqual({ kind: 'library', options: expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 99, exif: true }) });
    expect(screen.getAllByTestId('journal-photo')).toHaveLength(3);

    // Photos are looked up by date, so the test does not depend on the order in which the three
    // are added.
    const byDate = Object.fromEntries(last().map((p) => [p.dateTimeTaken, p]));
    // EXIF date text carries no time zone, so the expected value is built as local time and holds
    // wherever the test runs. Months count from 0: 4 is May, 6 is July.
    const large = byDate[new Date(2022, 4, 3, 18, 0, 0).toISOString()];
    const file = pathOfFileUri(large.uri);
    expect(large.uri.startsWith('file:///')).toBe(true);
    expect(file.startsWith(Files.documentDirectory + '/journal-photos/')).toBe(true);
    // The size is read from the bytes of the written file, and the record's `width` and `height`
    // must agree with it.
    expect(jpegSize(fs.readFileSync(file))).toEqual({ width: 1920, height: 1280 });
    expect([large.width, large.height, large.caption]).toEqual([1920, 1280, '']);
    // No GPS in that one: the device's fix is awaited (none here), the record stays empty.
    expect(large.location).toEqual({});
    // EXIF keeps degrees unsigned with a hemisphere letter, so west has to turn 4.25 into -4.25.
    // Places from EXIF are numbers, unlike the text taken from the device's position.
    expect(byDate[new Date(2019, 6, 1, 14, 30).toISOString()].location).toEqual({ latitude: expect.closeTo(55.875, 5), longitude: expect.closeTo(-4.25, 5) });
    // A small photo is not enlarged.
    expect(manipulatorCalls.filter((c) => c.resize)).toHaveLength(1);
    await waitFor(() => expect(events('photo_journal_photo_added')).toHaveLength(3));
  });

  it('takes one photo with the camera, in the iOS shape', async () => {
    pickerQueue.push(await pickOf([fixture('gps-south-east.jpg')], 'ios'));
    const { last } = mount();
    chooseInAddAlert('Camera');
    await waitFor(() => expect(last()).toHaveLength(1), { timeout: 10000 });
    expect(pickerCalls[0].kind).toBe('camera');
    // South makes the latitude negative, while east leaves the longitude positive.
    expect(last()[0].location).toEqual({ latitude: -33.5, longitude: 18.25 });
  });

  // The first row has a fix available and must still end with null. The second rounds to six
  // places: 55.1234567 becomes '55.123457', and -4.5 is padded to '-4.500000'.
  it.each([
    ['in the journal screen, gets no position', true, { latitude: 1, longitude: 2 }, null],
    [
      'in a live journal, takes the device position as six-place text',
      false,
      { latitude: 55.1234567, longitude: -4.5 },
      { latitude: '55.123457', longitude: '-4.500000' },
    ],
    ['in a live journal, keeps an empty place when the fix fails', false, null, {}],
  ])('a photo without GPS %s', async (_what, retroactive, fix, expected) => {
    platform.position.fix = fix;
    pickerQueue.push(await pickOf([fixture('no-exif.jpg')], 'android'));
    const { last } = mount({ retroactive });
    chooseInAddAlert('My Photos');
    await waitFor(() => expect(last()).toHaveLength(1), { timeout: 10000 });
    // The photo is listed before its fix arrives, so reaching length 1 is not the end. The short
    // wait leaves time for a position to be added, also in the rows where none should be.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(last()[0].location).toEqual(expected);
    // With no EXIF date to read, the photo must still get an ISO date.
    expect(last()[0].dateTimeTaken).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('puts a late fix on the photo as it stands after a caption edit', async () => {
    let answer: (fix: { latitude: number; longitude: number }) => void = () => undefined;
    // The position stays pending until the test calls `answer`, which leaves room to edit the
    // caption between the photo's arrival and its fix.
    jest.spyOn(require('../platform/position').DevicePosition, 'getCurrentPosition').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    pickerQueue.push(await pickOf([fixture('no-exif.jpg')], 'none'));
    const { last, handle } = mount();
    chooseInAddAlert('My Photos');
    await waitFor(() => expect(last()).toHaveLength(1), { timeout: 10000 });
    act(() => handle.current!.openCaptionEditor(0));
    fireEvent.changeText(screen.getByLabelText('Say something about this photo'), 'Lighthouse');
    await act(async () => answer({ latitude: 1, longitude: 2 }));
    // Both changes must survive. A fix applied to the photo as it was when picked would bring back
    // the empty caption.
    expect(last()[0]).toMatchObject({ caption: 'Lighthouse', location: { latitude: '1.000000', longitude: '2.000000' } });
    jest.restoreAllMocks();
  });

  it('adds nothing for a cancelled pick, and goes on with the others when one photo fails', async () => {
    const { last } = mount();
    // Nothing is queued, so the picker answers as if cancelled.
    chooseInAddAlert('My Photos');
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(last()).toEqual([]);

    const pick = await pickOf([fixture('gps-north-west.jpg'), fixture('gps-south-east.jpg')], 'android');
    // Narrows the type so that `assets` can be used below.
    if (pick.canceled) throw new Error('unreachable');
    // A date that cannot be read makes the first photo fail; the second must still be added, which
    // gives a length of 1.
    pick.assets[0].exif = { DateTime: 'yesterday' };
    pickerQueue.push(pick);
    chooseInAddAlert('My Photos');
    await waitFor(() => expect(last()).toHaveLength(1), { timeout: 10000 });
    expectLogged('info', 'Image resize failed: ', expect.any(Error));
  });
});

describe('the caption editor', () => {
  const photo = (caption: string, name: string): JournalPhoto => ({
    uri: `file:///nowhere/${name}.jpg`,
    name,
    caption,
    location: null,
    dateTimeTaken: '2026-01-01T00:00:00.000Z',
  });

  it('sends one caption event and one removal when a captioned photo is deleted; the last leaves only the add tile', async () => {
    const { last, handle } = mount({ initial: [photo('Old pier', 'a')], journalUid: 'J1' });
    act(() => handle.current!.openCaptionEditor(0));
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(last()).toEqual([]);
    expect(screen.queryAllByTestId('journal-photo')).toHaveLength(0);
    expect(screen.getByLabelText('Add a photo')).toBeTruthy();
    await waitFor(() => expect(events('photo_journal_photo_removed')).toHaveLength(1));
    // Deleting from the editor also reports the caption it held, once, and the event carries the
    // `journalUid` given to the grid.
    expect(events('photo_journal_photo_caption_edit').map((e) => e.record.journal_uid)).toEqual(['J1']);
  });

  it('shows a caption on its tile, and sends no caption event for one cleared to empty', async () => {
    const { last, handle } = mount({ initial: [photo('', 'a'), photo('Boats', 'b')] });
    expect(screen.getByText('Boats')).toBeTruthy();
    act(() => handle.current!.openCaptionEditor(1));
    fireEvent.changeText(screen.getByLabelText('Say something about this photo'), '');
    // Submitting closes the editor as well as keeping the text, as the missing 'caption-editor'
    // shows.
    fireEvent(screen.getByLabelText('Say something about this photo'), 'submitEditing');
    expect(last()[1].caption).toBe('');
    expect(screen.queryByText('Boats')).toBeNull();
    expect(screen.queryByTestId('caption-editor')).toBeNull();
    // An event that should not come cannot be waited for, so a short pause gives it the chance to
    // appear before the count.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(events('photo_journal_photo_caption_edit')).toHaveLength(0);
  });
});

describe('saving to the photo library', () => {
  beforeEach(() => {
    library.saved.length = 0;
    library.permissionCalls.length = 0;
    // One of the cases below turns this off, so it has to be set again for each test.
    library.permitted = true;
  });

  async function withOnePhoto() {
    pickerQueue.push(await pickOf([fixture('gps-north-west.jpg')], 'android'));
    const mounted = mount();
    chooseInAddAlert('My Photos');
    await waitFor(() => expect(mounted.last()).toHaveLength(1), { timeout: 15000 });
    return mounted;
  }

  it("asks to add to the library, then copies the photo's own file there", async () => {
    const { last, handle } = await withOnePhoto();
    const [photo] = last();
    // Adding a photo must not ask for library access; the request belongs to the save.
    expect(library.permissionCalls).toEqual([]);
    await expect(handle.current!.saveImageToLibrary(0)).resolves.toBe(true);
    expect(library.permissionCalls).toEqual([[true, ['photo']]]);
    // The bytes are compared with the file the record points to, so it is the journal's own copy
    // that reaches the library.
    expect(library.saved).toEqual([{ name: photo.name, bytes: fs.readFileSync(pathOfFileUri(photo.uri)) }]);
  });

  it.each([
    ['refused the permission', () => (library.permitted = false), 0],
    ['asked for a photo that is not there', () => undefined, 5],
  ])('saves nothing when %s', async (_, setUp, index) => {
    const { handle } = await withOnePhoto();
    // Runs after the photo is in the list, so a refusal affects only the save. Index 5 is past the
    // single photo; both cases resolve to false and do not reject.
    setUp();
    await expect(handle.current!.saveImageToLibrary(index)).resolves.toBe(false);
    expect(library.saved).toEqual([]);
  });
});
