/*
 * Drives the edit profile screen as a user would, with a fake backend and a fake photo picker in
 * place of the network and the device. Each test seeds the app state with a token and a user
 * record, registers the backend's answer, acts on the fields or buttons, and then looks at four
 * places: the request sent, the user in the app state, its persisted copy and the stack of
 * screens. The failure tables check that an unsuccessful save or upload leaves the stored user and
 * the screen as they were.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { config } from '../config';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { setPhotoPickerForTests } from '../platform/photo_picker';
import { FakePhotoPicker } from '../platform/photo_picker/fake';
import { renderScreen } from '../test/render';
import { EditProfileWidget, profileFormErrors } from './edit_profile_widget';

const UPDATE = 'POST /user/account/update';
const TOKEN = 'tok-9';
/**
 * The record most tests start from. Its empty photo makes the screen fall back to the default
 * avatar, and tests spread it to build the backend's answers, so a changed field here changes the
 * expected values too.
 */
const stored = {
  id: 7,
  fullname: 'Amine Ben Salah',
  email: 'amine@example.tn',
  phone: '20000001',
  photo: '',
};

let backend: FakeBackend;
let picker: FakePhotoPicker;

// Backend and picker are new for each test, so request counts and picker calls start from zero and
// no registered answer carries over.
beforeEach(() => {
  backend = new FakeBackend().install();
  picker = new FakePhotoPicker();
  setPhotoPickerForTests(picker);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPhotoPickerForTests(null);
});

/**
 * The parameter is the seeded user record, while the user in the returned object is the simulated
 * person who types and clicks. The record has to be in the state before rendering, because the
 * form copies it only once, when it starts.
 */
async function open(user: unknown = stored, language = 'en') {
  return renderScreen(<EditProfileWidget />, { language, appState: { token: TOKEN, user } });
}

function field(name: string) {
  return screen.getByRole('textbox', { name });
}

describe('profileFormErrors', () => {
  // All three messages are the same 'm', so a row shows only which fields are refused. A single
  // space passes as a name and 'not an address' passes as an e-mail, since only the empty string
  // fails.
  it.each([
    [
      { name: '', email: 'a', phone: '1' },
      { name: 'm', email: null, phone: null },
    ],
    [
      { name: ' ', email: '', phone: '1' },
      { name: null, email: 'm', phone: null },
    ],
    [
      { name: 'x', email: 'not an address', phone: '' },
      { name: null, email: null, phone: 'm' },
    ],
  ])('%j -> %j (only an empty field is refused)', (values, errors) => {
    expect(profileFormErrors(values, { name: 'm', email: 'm', phone: 'm' })).toEqual(errors);
  });
});

describe('EditProfileWidget form', () => {
  it('is prefilled from the user record, with the phone read only', async () => {
    const { user } = await open();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    expect(field('Name')).toHaveValue('Amine Ben Salah');
    expect(field('E-Mail')).toHaveValue('amine@example.tn');
    const phone = field('Phone');
    expect(phone).toHaveValue('20000001');
    expect(phone).toHaveAttribute('readonly');
    // Typing is tried as well as the attribute, to show that the value really stays the same.
    await user.type(phone, '99');
    expect(phone).toHaveValue('20000001');
    expect(document.querySelector('img')).toHaveAttribute('src', config.defaultAvatarUrl);
  });

  it.each([
    ['fr', 'Nom', 'Sauvegarder les modifications'],
    ['ar', 'الاسم', 'حفظ التغييرات'],
  ])('in %s an empty name blocks the save with a blank message', async (language, label, save) => {
    const { user } = await open(stored, language);
    await user.clear(field(label));
    await user.click(screen.getByRole('button', { name: save }));
    // The French and Arabic messages are blank, yet a blank message still counts as an error: the
    // field is marked invalid and nothing is sent, although there is no alert to read.
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('a record without e-mail opens with the field empty; saving waits until one is typed', async () => {
    backend.on(UPDATE, { json: { user: { ...stored, email: 'new@example.tn' } } });
    // The undefined e-mail must arrive in the input as an empty string, which then counts as not
    // filled in.
    const { user, nav } = await open({ ...stored, email: undefined });
    expect(field('E-Mail')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Field is required');
    expect(backend.requests).toHaveLength(0);

    await user.type(field('E-Mail'), 'new@example.tn');
    // After the first press the errors are worked out again on each render, so the alert goes as
    // soon as text is typed, without another press.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(nav.screenNames()).toEqual(['EditProfileWidget', 'SettingsWidget']));
  });
});

describe('Save Changes', () => {
  it('sends name, stored phone and e-mail, stores the answer and opens a new settings screen', async () => {
    const updated = { ...stored, fullname: 'Amine B. Salah' };
    backend.on(UPDATE, { json: { success: true, user: updated } });
    const { user, appState, fakes, nav } = await open(stored, 'fr');
    await user.clear(field('Nom'));
    await user.type(field('Nom'), 'Amine B. Salah');
    await user.click(screen.getByRole('button', { name: 'Sauvegarder les modifications' }));

    const [sent] = backend.sent(UPDATE);
    // The form's name travels as fullname. The phone is sent too, although it can't be edited
    // here.
    expect(sent.body).toEqual({
      fullname: 'Amine B. Salah',
      phone: '20000001',
      email: 'amine@example.tn',
    });
    expect(sent.headers['content-language']).toBe('fr');
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    await waitFor(() => expect(nav.screenNames()).toEqual(['EditProfileWidget', 'SettingsWidget']));
    expect(appState.user).toEqual(updated);
    // Persistence runs apart from the state change, so it is flushed before the stored copy is
    // read.
    await appState.flushPersistence();
    expect(JSON.parse(fakes.secureStore.values.get('ff_user')!)).toEqual(updated);
    expect(await screen.findByText('Amine B. Salah', { selector: 'p' })).toBeInTheDocument();
  });

  // The last column is the expected message, or null when no message bar may appear: an answer
  // that refuses the save stays silent, and only a request that never got through is explained.
  it.each<[string, Reply, string | null]>([
    ['refused', { status: 422, json: { message: 'bad' } }, null],
    ['server error', { status: 500, text: '<html>oops</html>' }, null],
    ['not sent', OFFLINE, 'No connection. Check your network and try again.'],
  ])('a %s save changes nothing stored and the button comes back', async (_case, answer, told) => {
    backend.on(UPDATE, answer);
    const { user, appState, fakes, nav } = await open();
    // Flushed first so that the snapshot holds the seeded user; a write still pending would make
    // the later comparison fail for the wrong reason.
    await appState.flushPersistence();
    const before = fakes.secureStore.values.get('ff_user');
    await user.type(field('Name'), 'X');
    const save = screen.getByRole('button', { name: 'Save Changes' });
    await user.click(save);
    await waitFor(() => expect(save).not.toHaveAttribute('aria-busy'));
    expect(appState.user).toEqual(stored);
    await appState.flushPersistence();
    expect(fakes.secureStore.values.get('ff_user')).toBe(before);
    expect(nav.screenNames()).toEqual(['EditProfileWidget']);
    // The typed text survives a failed save, so the user can press the button again without
    // retyping.
    expect(field('Name')).toHaveValue('Amine Ben SalahX');
    if (told === null) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(told);
  });

  it('a 2xx answer without a user record keeps the account signed in with the saved values', async () => {
    backend.on(UPDATE, { json: { success: true } });
    const { user, appState } = await open();
    await user.type(field('Name'), '!');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // With no user in the answer, the typed name is merged into the record already held, which is
    // why id 7 is still there.
    await waitFor(() => expect(appState.user).toMatchObject({ fullname: 'Amine Ben Salah!' }));
    expect(appState.user).toMatchObject({ id: 7, phone: '20000001' });
  });
});

describe('photo upload', () => {
  const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'holiday.png', {
    type: 'image/png',
  });

  function messageBar() {
    return screen.queryByRole('status');
  }

  it('cancelling the picker sends nothing and shows nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    expect(picker.calls).toBe(1);
    expect(backend.requests).toHaveLength(0);
    expect(messageBar()).toBeNull();
  });

  // The settings screen has to draw the new photo at once, so the user must be stored before the
  // navigation.
  it('sends the one part "photo" and shows the new photo on the settings screen it opens', async () => {
    const updated = { ...stored, photo: '/media/uploads/user-7-ab.png' };
    backend.on(UPDATE, { json: { success: true, user: updated } });
    picker.willPick(photo);
    const { user, appState, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'Change photo' }));

    await waitFor(() => expect(nav.screenNames()).toEqual(['EditProfileWidget', 'SettingsWidget']));
    const [sent] = backend.sent(UPDATE);
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const form = sent.form!;
    expect(form).toBeInstanceOf(FormData);
    // The photo travels alone: name, e-mail and phone are not part of an upload, so unsaved typing
    // in the form is not sent with it.
    expect([...form.keys()]).toEqual(['photo']);
    const part = form.get('photo') as File;
    expect(part.name).toBe('holiday.png');
    // The picked file is image/png, but the part goes out with the generic binary type.
    expect(part.type).toBe('application/octet-stream');
    expect(messageBar()).toHaveTextContent('Success!');
    expect(appState.user).toEqual(updated);
    expect(document.querySelector('img.settings__photo')).toHaveAttribute('src', updated.photo);
  });

  // Columns are the case, the message left on screen and the answer. Only a 200 with a user record
  // counts as success, so even a 201 that carries a user is not stored. Where 'Uploading file...'
  // is expected, no second message replaces the first.
  it.each<[string, string, Reply]>([
    ['refused (415)', 'Uploading file...', { status: 415, json: { message: 'not a picture' } }],
    ['created (201), not 200', 'Uploading file...', { status: 201, json: { user: { id: 7 } } }],
    ['answered JSON null', 'Failed to upload media', { status: 200, text: 'null' }],
    ['answered without a user', 'Failed to upload media', { status: 200, json: { success: true } }],
    ['answered no JSON', 'Uploading file...', { status: 200, text: 'OK' }],
    ['not sent', 'No connection', OFFLINE],
  ])('an upload %s changes nothing stored and says "%s"', async (_case, message, answer) => {
    backend.on(UPDATE, answer);
    picker.willPick(photo);
    const { user, appState, fakes, nav } = await open();
    await appState.flushPersistence();
    const before = fakes.secureStore.values.get('ff_user');
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The request is recorded before its answer has been handled; this empty act lets the pending
    // promises and state updates settle before the message is read.
    await act(async () => {});
    expect(messageBar()).toHaveTextContent(message);
    expect(appState.user).toEqual(stored);
    await appState.flushPersistence();
    expect(fakes.secureStore.values.get('ff_user')).toBe(before);
    expect(nav.screenNames()).toEqual(['EditProfileWidget']);

    // The button takes a new try.
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    // A second request proves that the one-upload-at-a-time lock is released after each kind of
    // failure.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
  });
});
