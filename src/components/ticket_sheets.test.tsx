/*
 * Renders each confirmation sheet with a mocked close callback and taps its buttons three times,
 * to prove that a sheet reports one answer however often it is tapped.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderScreen } from '../test/render';
import { AppoinementComponentWidget } from './appoinement_component_widget';
import { BookingConfirmComponentWidget } from './booking_confirm_component_widget';
import { ConfirmeDeleteBookingWidget } from './confirme_delete_booking_widget';
import { ConfirmeDeleteTicketWidget } from './confirme_delete_ticket_widget';

type Close = (answer?: boolean) => void;

describe('confirmation sheets answer once', () => {
  it.each<[string, (close: Close) => ReactNode, string, string]>([
    [
      'the ticket confirmation',
      (close) => <BookingConfirmComponentWidget close={close} />,
      'Submit',
      'Cancel',
    ],
    [
      'the booking confirmation',
      (close) => <AppoinementComponentWidget start="2024-03-05 09:30" close={close} />,
      'Submit',
      'Cancel',
    ],
    [
      'the ticket cancel',
      (close) => <ConfirmeDeleteTicketWidget close={close} />,
      'Delete',
      'Cancel',
    ],
    [
      'the booking cancel',
      (close) => <ConfirmeDeleteBookingWidget close={close} />,
      'Delete',
      'Cancel',
    ],
  ])('%s ignores taps once its answer is given', async (_name, sheet, yes, no) => {
    // The mock records calls but does not remove the sheet, so both buttons stay on screen and can
    // take the later taps.
    const close = vi.fn<Close>();
    const { user } = await renderScreen(<>{sheet(close)}</>);
    const answer = screen.getByRole('button', { name: yes });
    // The double click tries the same button twice; the click after it tries the opposite one. One
    // call with true means the first tap won and the Cancel tap did not add a false.
    await user.dblClick(answer);
    await user.click(screen.getByRole('button', { name: no }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]).toBe(true);
  });
});
