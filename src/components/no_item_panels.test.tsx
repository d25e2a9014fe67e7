/*
 * Runs one scenario over three panels in several languages: the expected text appears, and the
 * button opens the map search. The search screen is replaced by a single paragraph, so the cases
 * depend on the navigation and not on the map.
 */
import { screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { NoItemBookingWidget } from './no_item_booking_widget';
import { NoItemTicketHomeWidget } from './no_item_ticket_home_widget';
import { NoItemWidget } from './no_item_widget';

vi.mock('../search/search_widget', () => ({
  SearchWidget: function SearchWidget() {
    return <p>map search</p>;
  },
}));

/**
 * Keyed by name so that the case table can hold plain strings; its "as const" keeps them literal,
 * which lets them index this object.
 */
const kPanels = { NoItemWidget, NoItemBookingWidget, NoItemTicketHomeWidget };

describe('empty-plans panels and the banner page', () => {
  it.each([
    ['NoItemWidget', 'en', 'No upcoming ticket', 'TICKET'],
    ['NoItemWidget', 'fr', 'Aucun ticket à venir', 'TICKET'],
    ['NoItemBookingWidget', 'en', 'No upcoming appointment', 'APPOINTMENT'],
    ['NoItemBookingWidget', 'fr', 'Aucun rendez vous  à venir', 'RENDEZ-VOUS'],
    ['NoItemTicketHomeWidget', 'en', 'Book a ticket\nor make an appointment !', 'START'],
    ['NoItemTicketHomeWidget', 'ar', 'أحجز تذكرة أو\nحدد موعد !', 'ابدء'],
  ] as const)(
    '%s in %s shows %j; its button opens the map search',
    async (name, language, text, button) => {
      const Panel = kPanels[name];
      const { user, nav } = await renderScreen(<Panel />, { language });
      // The default normalizer trims and collapses white space, so the line breaks and the double
      // space in the expected texts would not match; this one leaves the text as it is.
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: button }));
      await screen.findByText('map search');
      // Index 0 is the screen holding the panel, so the pushed one is at 1.
      expect(nav.screenNames()[1]).toBe('SearchWidget');
    },
  );
});
