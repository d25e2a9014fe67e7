// The message of a list that could not be loaded, with "Try again": the
// paged lists show it, and so do screens with lists of their own (Home, the
// services filter), which need none of the paged list's code.

import { FFTheme, TextStyleHelper, colorVar } from './ff_theme';
import { FFButtonWidget } from './ff_widgets';
import { useLocalizations } from './internationalization';
import './page_failure.css';

/** Why a page could not be added. */
export type PageFailure = 'offline' | 'sessionExpired' | 'failed';

/** The message of a failed page, with "Try again". */
export function PageFailureDisplay({
  failure,
  onRetry,
  compact = false,
  section,
}: {
  failure: PageFailure;
  onRetry: () => void;
  compact?: boolean;
  /** The list it is (a screen with several lists): said before the message. */
  section?: string;
}) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const message =
    failure === 'offline'
      ? loc.getText('common.noConnection')
      : failure === 'sessionExpired'
        ? loc.getText('common.sessionExpired')
        : loc.getText('common.couldNotLoad');
  return (
    <div
      className={`ff-page-failure${compact ? ' ff-page-failure--compact' : ''}`}
      role="alert"
      data-failure={failure}
    >
      {(!compact || section !== undefined) && (
        <p className="ff-page-failure__title ff-subtitle1">
          {section ?? loc.getText('common.somethingWentWrong')}
        </p>
      )}
      <p className="ff-page-failure__message ff-body-text2">{message}</p>
      <FFButtonWidget
        text={loc.getText('common.tryAgain')}
        onPressed={onRetry}
        showProgress={false}
        options={{
          height: 40,
          color: theme.primaryColor,
          textStyle: TextStyleHelper.override(theme.subtitle2, {
            color: colorVar('white'),
            fontSize: 14,
          }),
          padding: { start: 20, end: 20, top: 0, bottom: 0 },
        }}
      />
    </div>
  );
}
