/*
 * Provides one layout for the empty tabs of the plans screen, with the wording left to the caller.
 * The panel resolves the keys it is given and its button pushes the Map screen, so a change to
 * layout or destination here reaches both the ticket and the booking variant.
 */
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import './no_item_panels.css';

/**
 * These are translation keys, not display text: the panel passes each one through getText as it
 * renders.
 */
export interface NoItemPanelTexts {
  title: TranslationKey;
  message: TranslationKey;
  button: TranslationKey;
}

/** An empty plans list: a title, a message and the way into the map search. */
export function NoItemPanel({ title, message, button }: NoItemPanelTexts) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  return (
    <div className="no-item-panel" role="status">
      <p className="no-item-panel__title ff-title3">{loc.getText(title)}</p>
      <p className="no-item-panel__message ff-body-text2">{loc.getText(message)}</p>
      <FFButtonWidget
        text={loc.getText(button)}
        onPressed={async () => {
          await navigator.push('Map');
        }}
        options={{
          width: 271,
          height: 51,
          color: theme.primaryColor,
          textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
          borderRadius: 8,
        }}
      />
    </div>
  );
}

/** The plans screen's Tickets tab without a ticket. */
export function NoItemWidget() {
  // Supplies only the ticket wording; the button's behaviour comes from the panel.
  return <NoItemPanel title="noItem.title" message="noItem.message" button="noItem.button" />;
}
