/*
 * Draws a picture, a translated message and a button whose press pushes the Map screen. It takes
 * no props and keeps no state: texts, navigator and theme are obtained anew on each render, and
 * the button's text style is the theme's subtitle2 with only colour and size replaced.
 */
import { images } from '../assets/images';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import './no_item_panels.css';

/** Home's banner page: an invitation to book and the way into the map search. */
export function NoItemTicketHomeWidget() {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  return (
    <div className="no-item-ticket-home">
      <img
        className="no-item-ticket-home__picture"
        src={images.scheduleAmico}
        alt=""
        width={130}
        draggable={false}
      />
      <p className="no-item-ticket-home__text">{loc.getText('noItemTicketHome.message')}</p>
      <FFButtonWidget
        className="no-item-ticket-home__start"
        text={loc.getText('noItemTicketHome.start')}
        onPressed={async () => {
          // Awaited so that the handler's promise stays pending until the push settles; a push
          // that rejects also rejects that promise instead of going unnoticed here.
          await navigator.push('Map');
        }}
        options={{
          width: 140,
          height: 35,
          color: theme.text,
          textStyle: TextStyleHelper.override(theme.subtitle2, {
            color: colorVar('onTextWhite'),
            fontSize: 14,
          }),
          borderRadius: 8,
        }}
      />
    </div>
  );
}
