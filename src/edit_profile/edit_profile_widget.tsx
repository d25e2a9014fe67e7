/*
 * Lets the user change the name and e-mail and replace the photo, with the phone shown read-only.
 * The fields are copied once from the shared user into local state, whereas the picture is drawn
 * from the app state. Saving and uploading run independently, and each writes its result back to
 * that shared user before opening Settings. Failures thrown by either request go to
 * reportRequestProblem.
 */
import { useReducer, useRef, useState } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { useUpdateProfile, useUploadPhoto } from '../backend/mutations';
import { User, userAfterSave, type ProfileValues } from '../backend/records/user';
import { requireFilled } from '../create_account/account_form_rules';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faCamera } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import {
  kUploadFailedMessage,
  kUploadSucceededMessage,
  kUploadingFileMessage,
  selectMedia,
  showUploadMessage,
} from '../ff/upload_media';
import { UserPhoto } from '../settings/user_photo';
import { AccountField, focusOnEnter } from '../sign_in/account_field';
import { reportRequestProblem } from '../sign_in/account_feedback';
import { AccountFormFrame } from '../sign_in/account_form_frame';
import './edit_profile_widget.css';

type FieldName = 'name' | 'email' | 'phone';

export type ProfileFormValues = ProfileValues;

/**
 * The message under each field, or null when it passes: a field is refused
 * only when it holds no character at all; the e-mail is not checked further.
 * The messages are given translated (blank in French and Arabic).
 */
export function profileFormErrors(
  values: ProfileFormValues,
  messages: Record<FieldName, string>,
): Record<FieldName, string | null> {
  // A single space has length 1 and passes, while "" returns the given message. That message may
  // itself be "", so callers must compare with null to tell a refusal from a pass.
  return {
    name: requireFilled(values.name, messages.name),
    email: requireFilled(values.email, messages.email),
    phone: requireFilled(values.phone, messages.phone),
  };
}

/** Changes the name and e-mail of the account and uploads a new profile photo. */
export function EditProfileWidget() {
  const loc = useLocalizations();
  const navigator = useNavigator();
  // Used for drawing the picture. The handlers call FFAppState() themselves, so they get the state
  // when they need it, not the one held by an earlier render.
  const appState = useFFAppState();
  const theme = FFTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Prefilled once, when the screen starts.
  const [name, setName] = useState(() => User.fullName(FFAppState().user));
  // The initializer runs on the first render only, so replacing the shared user later, as a photo
  // upload does, does not overwrite what is being typed.
  const [email, setEmail] = useState(() => User.email(FFAppState().user));
  // No setter is kept: the phone stays as prefilled, yet it is still validated and sent with the
  // rest.
  const [phone] = useState(() => User.phone(FFAppState().user));
  const { mutateAsync: updateProfile } = useUpdateProfile();
  const { mutateAsync: uploadPhoto } = useUploadPhoto();
  // Messages show once "Save Changes" has been pressed, then follow the typing.
  const [checked, setChecked] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  // A ref rather than state, because a second press must see the change at once, without waiting
  // for a render.
  const uploading = useRef(false);

  const messages = {
    name: loc.getText('editProfile.nameRequired'),
    email: loc.getText('editProfile.emailRequired'),
    phone: loc.getText('editProfile.phoneRequired'),
  };
  const values: ProfileFormValues = { name, email, phone };
  // Before the first press no check runs and each field gets null; afterwards every render
  // recomputes the messages from the current values.
  const errors = checked ? profileFormErrors(values, messages) : null;

  const onSave = async () => {
    setChecked(true);
    // Stops when the form is not mounted or has been detached from the document, before anything
    // is validated or sent.
    if (!form.current?.isConnected) return;
    // One snapshot is validated, sent and then merged into the user, so letters typed while the
    // request runs cannot reach the stored user without having been sent.
    const typed = { name, email, phone };
    if (Object.values(profileFormErrors(typed, messages)).some((e) => e !== null)) return;
    let response;
    try {
      response = await updateProfile(typed);
    } catch (error) {
      // A thrown error ends the save here, so the code below can rely on response being set. The
      // shared user and the typed values stay as they were.
      reportRequestProblem(error);
      return;
    }
    // An answer without success must not reach the merge below: the shared user keeps its former
    // values and the form stays open.
    if (!response.succeeded) {
      rebuild();
      return;
    }
    // Read after the request, not before it, so the merge starts from the user as it is now,
    // including one that a photo upload replaced in the meantime.
    const state = FFAppState();
    state.user = userAfterSave(response.json, state.user, typed);
    await navigator.push('Settings');
    rebuild();
  };

  const onPickPhoto = async () => {
    // No busy look on this button, but one upload at a time all the same.
    if (uploading.current) return;
    // Set before the first await, so the lock covers the time the picker is open as well as the
    // upload.
    uploading.current = true;
    try {
      const picked = await selectMedia();
      // Nothing was picked: leave without a message. The finally block still releases the lock.
      if (!picked) return;
      rebuild();
      showUploadMessage(kUploadingFileMessage, true);
      const result = await uploadPhoto(picked);
      // Another status leaves only the "Uploading" bar, which times out.
      if (result.kind === 'refused' || result.kind === 'unreadable') return;
      // An empty result has no user to store, so it must return before the assignment below.
      if (result.kind === 'empty') {
        showUploadMessage(kUploadFailedMessage);
        return;
      }
      // Replaces the whole shared user with the uploaded result, unlike onSave, which merges. It
      // comes before the push so that the next screen opens with the new user in place.
      FFAppState().user = result.user;
      showUploadMessage(kUploadSucceededMessage);
      rebuild();
      // Awaited inside the try, so the lock holds until the push settles and a rejected push is
      // reported by the same catch.
      await navigator.push('Settings');
    } catch (error) {
      // In place of the "Uploading file..." bar, which would otherwise stand unexplained.
      reportRequestProblem(error);
    } finally {
      // Runs on every way out of the try, early returns included. The busy check stands outside
      // the try, so a press that was turned away cannot release the lock of the upload still
      // running.
      uploading.current = false;
    }
  };

  // The save button is the form's submit button, while the camera button only starts the upload.
  // With nothing to go back to, onBack is undefined.
  return (
    <AccountFormFrame
      className="edit-profile"
      formClassName="edit-profile__inner"
      title={loc.getText('editProfile.title')}
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      formRef={form}
    >
      <div className="edit-profile__photo">
        <UserPhoto user={appState.user} size={146} className="edit-profile__picture" />
        <FFButtonWidget
          className="edit-profile__camera"
          text=""
          ariaLabel={loc.getText('common.changePhoto')}
          icon={<FaIcon icon={faCamera} size={22} color={theme.rose800} />}
          onPressed={onPickPhoto}
          showProgress={false}
          options={{
            width: 50,
            height: 50,
            color: colorVar('primaryBackground'),
            padding: 0,
            borderRadius: 25,
            textStyle: { fontSize: 14, color: theme.rose800 },
          }}
        />
      </div>
      <div className="edit-profile__form">
        <AccountField
          classPrefix="edit-profile"
          label={loc.getText('editProfile.nameLabel')}
          hint={loc.getText('editProfile.nameHint')}
          error={errors?.name ?? null}
          value={name}
          onChange={setName}
          autoComplete="name"
          enterKeyHint="next"
          onKeyDown={(event) => focusOnEnter(event, emailInput)}
        />
        <AccountField
          classPrefix="edit-profile"
          inputRef={emailInput}
          label={loc.getText('editProfile.emailLabel')}
          hint={loc.getText('editProfile.emailHint')}
          error={errors?.email ?? null}
          value={email}
          onChange={setEmail}
          inputMode="email"
          latin
          autoComplete="email"
          enterKeyHint="done"
        />
        <AccountField
          classPrefix="edit-profile"
          label={loc.getText('editProfile.phoneLabel')}
          hint={loc.getText('editProfile.phoneHint')}
          error={errors?.phone ?? null}
          value={phone}
          readOnly
          latin
        />
        <FFButtonWidget
          type="submit"
          className="edit-profile__save"
          text={loc.getText('editProfile.save')}
          onPressed={onSave}
          options={{
            width: 340,
            height: 60,
            color: theme.rose800,
            elevation: 2,
            textStyle: TextStyleHelper.override(theme.subtitle2, {
              color: colorVar('white'),
              fontSize: 16,
              fontWeight: 400,
            }),
          }}
        />
      </div>
    </AccountFormFrame>
  );
}
