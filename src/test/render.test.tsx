/*
 * Checks the render helper with two tiny screens: Probe shows the language and token it reads
 * while rendering, and its button pushes Pushed. The tests compare what is on screen with the
 * handles renderScreen returns, such as the fakes, the app state and the navigation stack. Each
 * test calls renderScreen anew, which resets the state shared between them.
 */
import { act, screen } from '@testing-library/react';
import { FFAppState } from '../app_state';
import { getText, useLocalizations } from '../ff/internationalization';
import { pushElementForTests, showModalBottomSheet } from '../ff/nav';
import { getKeyboard } from '../platform/keyboard';
import { getLocationService } from '../platform/location';
import { renderScreen } from './render';

function Probe() {
  const loc = useLocalizations();
  return (
    <div>
      <p>language {loc.languageCode}</p>
      <p>token {FFAppState().token}</p>
      <button onClick={() => void pushElementForTests(<Pushed />)}>push</button>
    </div>
  );
}

/**
 * A named module-level function: the tests compare both its name in the stack and its identity as
 * the element's type.
 */
function Pushed() {
  return <p>pushed</p>;
}

describe('renderScreen', () => {
  it('seeds FFAppState, sets the language and installs the fakes', async () => {
    const { fakes, appState } = await renderScreen(<Probe />, {
      language: 'ar',
      appState: { token: 'seeded-token', phone: '+21620000000' },
    });
    expect(screen.getByText('language ar')).toBeInTheDocument();
    expect(screen.getByText('token seeded-token')).toBeInTheDocument();
    expect(appState.phone).toBe('+21620000000');
    expect(document.documentElement.dir).toBe('rtl');
    expect(getKeyboard()).toBe(fakes.keyboard);
    expect(getLocationService()).toBe(fakes.location);
    // The seed is written through to the fake store like any other set.
    await appState.flushPersistence();
    expect(fakes.secureStore.values.get('ff_token')).toBe('seeded-token');
  });

  it('reads the stack, follows pushes and switches the language', async () => {
    const { user, nav, setLanguage } = await renderScreen(<Probe />);
    expect(nav.screenNames()).toEqual(['Probe']);
    await user.click(screen.getByText('push'));
    expect(nav.screenNames()).toEqual(['Probe', 'Pushed']);
    expect(nav.top()?.type).toBe(Pushed);
    // back() waits for popstate inside act, so the stack can be read straight after.
    await nav.back();
    expect(nav.screenNames()).toEqual(['Probe']);
    setLanguage('fr');
    expect(screen.getByText('language fr')).toBeInTheDocument();
    expect(getText('welcome.getStarted')).toBe('Commencer');
  });

  it('gives every test a fresh state and an empty stack', async () => {
    const { nav } = await renderScreen(<Probe />);
    // Empty although the first test seeded "seeded-token": renderScreen resets the state over a
    // new fake store, and no seed is given here.
    expect(FFAppState().token).toBe('');
    expect(nav.screenNames()).toEqual(['Probe']);
    expect(nav.overlayCount()).toBe(0);
    // Opened outside a user event, so act applies the update; the test ends with the sheet still
    // open.
    act(() => void showModalBottomSheet(() => <p>left open</p>));
    await screen.findByText('left open');
  });
});
