import { FaIcon, type IconDefinition } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, colorVar } from '../ff/ff_theme';
import { iconByCodePoint } from '../ff/icons';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import type { RouteName } from '../route_types';
import './nav_bar1_widget.css';

/** The page a screen tells the bar it is; any other text highlights nothing. */
export type NavBarPage = 'home' | 'plans' | 'search' | 'settings';

export interface NavBar1WidgetProps {
  page: NavBarPage | (string & {});
}

interface NavButton {
  key: string;
  codePoint: number;
  label: TranslationKey;
  /** The page that highlights this button; none for the middle and QR buttons. */
  highlightedOn?: NavBarPage;
  middle?: boolean;
  /** The button's screen, pushed as a new instance. */
  screen: Extract<RouteName, 'Home' | 'Plans' | 'Map' | 'QrScan' | 'Settings'>;
}

const kButtons: readonly NavButton[] = [
  {
    key: 'home',
    codePoint: 0xf015,
    label: 'common.home',
    highlightedOn: 'home',
    screen: 'Home',
  },
  {
    key: 'plans',
    codePoint: 0xf00b,
    label: 'common.plans',
    highlightedOn: 'plans',
    screen: 'Plans',
  },
  {
    key: 'search',
    codePoint: 0xf689,
    label: 'common.mapSearch',
    middle: true,
    screen: 'Map',
  },
  { key: 'qr', codePoint: 0xf029, label: 'common.scanQrCode', screen: 'QrScan' },
  {
    key: 'settings',
    codePoint: 0xf007,
    label: 'common.settings',
    highlightedOn: 'settings',
    screen: 'Settings',
  },
];

const GREY = colorVar('barGrey');

/** Whether the button for `highlightedOn` is highlighted on `page`. */
export function isNavButtonHighlighted(
  page: string,
  highlightedOn: NavBarPage | undefined,
): boolean {
  return highlightedOn !== undefined && page === highlightedOn;
}

/**
 * The bar of five buttons at the bottom of the main screens. Each button
 * pushes a new instance of its screen on top of the current one and shows a
 * busy indicator until that screen is closed again.
 */
export function NavBar1Widget({ page }: NavBar1WidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();

  return (
    <nav className="nav-bar1">
      <div className="nav-bar1__band" />
      <div className="nav-bar1__row">
        {kButtons.map((button) => {
          const icon = iconByCodePoint(button.codePoint) as IconDefinition;
          const highlighted = isNavButtonHighlighted(page, button.highlightedOn);
          const open = () => navigator.push(button.screen);
          if (button.middle) {
            return (
              <FFIconButton
                key={button.key}
                className="nav-bar1__middle"
                icon={<FaIcon icon={icon} size={30} color={colorVar('onTextWhite')} />}
                ariaLabel={loc.getText(button.label)}
                buttonSize={60}
                borderRadius={25}
                fillColor={theme.text}
                showProgress
                onPressed={open}
              />
            );
          }
          return (
            <FFIconButton
              key={button.key}
              icon={<FaIcon icon={icon} size={24} color={highlighted ? theme.primary600 : GREY} />}
              ariaLabel={loc.getText(button.label)}
              ariaCurrent={highlighted ? 'page' : undefined}
              buttonSize={50}
              borderRadius={30}
              borderColor="transparent"
              borderWidth={1}
              showProgress
              onPressed={open}
            />
          );
        })}
      </div>
    </nav>
  );
}
