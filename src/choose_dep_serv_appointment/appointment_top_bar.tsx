import { colorVar } from '../ff/ff_theme';
import { BackButton } from '../components/back_button';
import './choose_dep_serv_appointment_widget.css';

/** The top bar of both appointment steps: back arrow and the centred title. */
export function AppointmentTopBar({ title }: { title: string }) {
  return (
    <header className="appointment-bar">
      <BackButton className="appointment-bar__back" buttonSize={44} color={colorVar('ink')} />
      <h1 className="appointment-bar__title ff-title3">{title}</h1>
      <span className="appointment-bar__balance" aria-hidden="true" />
    </header>
  );
}
