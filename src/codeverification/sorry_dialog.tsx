import './codeverification_widget.css';

/** Accessible name of the dialog frame that holds the notice. */
export const sorryDialogLabel = 'Sorry';

/**
 * The sign-in failure notice, shown inside the app's dialog frame. Its three
 * texts are the same in every language, so they are not catalogue entries.
 */
export function SorryDialog({ onOk }: { onOk: () => void }) {
  return (
    // The notice is in English in every language, so it reads left to right.
    <div className="sorry-dialog" lang="en" dir="ltr">
      <h2 className="sorry-dialog__title ff-subtitle1">Sorry</h2>
      <p className="sorry-dialog__text ff-body-text2">We cannot log you in</p>
      <div className="sorry-dialog__actions">
        {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the one way out of the notice */}
        <button type="button" className="sorry-dialog__ok" autoFocus onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}
