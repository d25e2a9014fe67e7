/*
 * Renders the waiting, empty and failed widgets and checks that each is exposed under the right
 * live-region role with the right words. One shared body serves the table; the two tests after it
 * cover the page language and a widget that fails because of the app state.
 */
import { screen } from '@testing-library/react';
import { PageSpinner, PageSpinnerCentered } from '../ff/page_spinner';
import { PageFailureDisplay } from '../ff/page_failure';
import { renderScreen } from '../test/render';
import { FilterServicesMapWidget } from './filter_services_map_widget';
import { NoItemBookingWidget } from './no_item_booking_widget';
import { NoItemFoundWidget } from './no_item_found_widget';
import { NoItemWidget } from './no_item_widget';

// Waiting, empty and failed states are live regions, so a screen reader says
// them when they appear: status for waiting and empty, alert for failures.
describe('loading, empty and failure states are announced', () => {
  // The last column is a function, so each element is created inside its own test.
  it.each([
    ['the page spinner', 'status', 'Loading', () => <PageSpinner />],
    ['the centred page spinner', 'status', 'Loading', () => <PageSpinnerCentered />],
    ['no upcoming ticket', 'status', 'No upcoming ticket', () => <NoItemWidget />],
    ['no upcoming appointment', 'status', 'No upcoming appointment', () => <NoItemBookingWidget />],
    ['no search result', 'status', 'No results', () => <NoItemFoundWidget />],
    [
      'a list that failed offline',
      'alert',
      'No connection',
      () => <PageFailureDisplay failure="offline" onRetry={() => undefined} />,
    ],
    [
      'a list that failed',
      'alert',
      'This list could not be loaded',
      () => <PageFailureDisplay failure="failed" compact onRetry={() => undefined} />,
    ],
  ] as const)('%s is a %s region saying %j', async (_what, role, text, make) => {
    await renderScreen(make());
    // `findByRole` rejects when several elements match, so a state may hold just one region of its
    // role.
    const region = await screen.findByRole(role);
    // `??` falls back to the text only when the attribute is missing; an empty label would fail
    // the test.
    expect(region.getAttribute('aria-label') ?? region.textContent).toContain(text);
  });

  it('the spinner speaks the page language', async () => {
    // The document outlives the test, so `finally` puts the language back even when the assertion
    // throws.
    document.documentElement.lang = 'ar';
    try {
      await renderScreen(<PageSpinner />, { language: 'ar' });
      expect(screen.getByRole('status')).toHaveAccessibleName('جارٍ التحميل');
    } finally {
      document.documentElement.lang = 'en';
    }
  });

  it('the map filter without categories says so as an alert', async () => {
    await renderScreen(<FilterServicesMapWidget onClose={() => undefined} />, {
      appState: { categories: {} },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('This list could not be loaded');
  });
});
