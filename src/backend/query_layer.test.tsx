// The query layer's code comes after the first screen: Welcome draws without
// it, and each app gets its own cache once it is in.
import { useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { MyApp } from '../app';
import { resetFFAppStateForTests } from '../app_state';
import { pushElementForTests } from '../ff/nav';
import { FakeAuthObserver } from '../platform/auth/fake';
import { installFakes } from '../test/render';
import { QueryClientSlot, setQueryLayerImportForTests } from './query_layer';

let release = () => {};
const gate = {
  open: new Promise<void>((resolve) => (release = resolve)),
  release: () => release(),
};

// The layer's code arrives only when the test lets it.
const imports = vi.fn(async () => {
  await gate.open;
  return import('./query_client');
});
beforeAll(() => setQueryLayerImportForTests(imports));
afterAll(() => setQueryLayerImportForTests(null));

function UsesCache() {
  const client = useQueryClient();
  return <h1>{client ? 'Cache in' : 'No cache'}</h1>;
}

it("draws the first screen without asking for the query layer's code, then each app gets a cache of its own once it is in", async () => {
  installFakes({ auth: new FakeAuthObserver({ restoresSessions: false }) });
  resetFFAppStateForTests();
  render(<MyApp welcome={<h1>Welcome stand-in</h1>} home={<h1>Home stand-in</h1>} />);
  expect(await screen.findByRole('heading', { name: 'Welcome stand-in' })).toBeVisible();
  expect(screen.queryByTestId('splash')).toBeNull();
  // Welcome needs no cache: nobody has asked for the layer's code yet.
  expect(imports).not.toHaveBeenCalled();

  const first = new QueryClientSlot();
  const second = new QueryClientSlot();
  const told = vi.fn();
  first.subscribe(told);
  first.load();
  second.load();
  expect(imports).toHaveBeenCalledTimes(1);
  expect(first.get()).toBeNull();

  await act(async () => {
    gate.release();
    await gate.open;
  });
  await vi.waitFor(() => expect(first.get()).not.toBeNull());
  expect(second.get()).not.toBeNull();
  expect(second.get()).not.toBe(first.get());
  expect(told).toHaveBeenCalledTimes(1);
  // The app's own cache is there for the screens opened from now on.
  await act(async () => void pushElementForTests(<UsesCache />));
  expect(await screen.findByRole('heading', { name: 'Cache in' })).toBeVisible();
});
