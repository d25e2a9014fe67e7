// A screen whose query layer cannot be loaded goes the way of a screen whose
// own code cannot: the app asks whether the server holds a newer build (a
// deploy removed this one's files) before it shows "Try again".
import { screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { setQueryLayerImportForTests } from './backend/query_layer';
import { useNavigator } from './ff/nav';
import { FakeAppUpdate } from './platform/app_update/fake';
import { FakeAuthObserver } from './platform/auth/fake';
import { FakeBackend } from './test/fake_backend';
import { renderApp } from './test/render';

function WelcomeOpeningSignIn() {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push('SignIn');
  }, [navigator]);
  return <h1>Welcome stand-in</h1>;
}

beforeEach(() => new FakeBackend().install());
afterEach(() => {
  setQueryLayerImportForTests(null);
  vi.unstubAllGlobals();
});

describe('a screen whose query layer fails to load', () => {
  it.each([
    ['the same build on the server', false, 'Something went wrong'],
    ['a newer build on the server, already reloaded for', true, 'A new version'],
  ])('with %s: the failure goes to the build check', async (_name, stale, shown) => {
    const failure = new Error('Failed to fetch dynamically imported module');
    setQueryLayerImportForTests(() => Promise.reject(failure));
    const appUpdate = new FakeAppUpdate();
    appUpdate.staleVersion = stale;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderApp({
        fakes: { auth: new FakeAuthObserver({ restoresSessions: false }), appUpdate },
        welcome: <WelcomeOpeningSignIn />,
      });
      await waitFor(() => expect(appUpdate.failedLoads).toContain(failure), { timeout: 5000 });
      expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent(shown);
    } finally {
      error.mockRestore();
    }
  });
});
