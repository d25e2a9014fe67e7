import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { colorVar } from '../ff/ff_theme';
import { faArrowLeft } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import './choose_dep_serv_appointment_widget.css';

/** The top bar of both appointment steps: back arrow and the centred title. */
export function AppointmentTopBar({ title }: { title: string }) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  return (
    <header className="appointment-bar">
      <FFIconButton
        className="appointment-bar__back"
        ariaLabel={loc.getText('common.back')}
        buttonSize={44}
        icon={<FaIcon icon={faArrowLeft} size={24} color={colorVar('ink')} />}
        onPressed={() => navigator.pop()}
      />
      <h1 className="appointment-bar__title ff-title3">{title}</h1>
      <span className="appointment-bar__balance" aria-hidden="true" />
    </header>
  );
}
