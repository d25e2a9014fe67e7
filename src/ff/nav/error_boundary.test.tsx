/*
 * Drives the boundary through real navigation: a component that throws is pushed as a screen or
 * opened as a sheet, and the notice drawn in its place is then operated by its buttons. A shared
 * mutable flag decides at each render whether the component throws, so a test can let the same
 * element fail first and succeed later. The flag is set again before each test.
 */
import { act, screen } from '@testing-library/react';
import { pushElementForTests, showModalBottomSheet } from '../nav';
import { StaleVersionError } from '../../platform/app_update';
import { renderScreen } from '../../test/render';

/** Throws while `failing.now` is set, as a screen meeting a record it cannot read. */
const failing = { now: true };
function Fragile({ name }: { name: string }) {
  if (failing.now) throw new TypeError('Cannot read properties of undefined');
  return <h1>{name} shown</h1>;
}

beforeEach(() => {
  failing.now = true;
  // React reports the caught error; the boundary's own line goes to the debug log.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a screen or sheet that fails to render', () => {
  it('shows the notice instead of a blank page; Back leaves, Try again renders anew', async () => {
    const { nav, user } = await renderScreen(<p>root</p>);
    await act(async () => void pushElementForTests(<Fragile name="Second" />));
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(console.error).toHaveBeenCalled();

    // Cleared before the click, because the retry mounts the children under a new key (attempt 0
    // becomes 1) and a second throw would bring the notice back.
    failing.now = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Second shown' })).toBeVisible();

    failing.now = true;
    await act(async () => void pushElementForTests(<Fragile name="Third" />));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // The remaining Fragile is "Second"; Back removed only "Third".
    expect(nav.screenNames()).toEqual(['p', 'Fragile']);
  });

  it('in Arabic, and inside a sheet, whose Back closes the sheet only', async () => {
    const { nav, user } = await renderScreen(<p>root</p>, { language: 'ar' });
    let closed: unknown = 'open';
    // The sheet's promise is not awaited here, since it settles only once the sheet closes.
    await act(async () => {
      void showModalBottomSheet(() => <Fragile name="sheet" />).then((v) => (closed = v));
    });
    expect(await screen.findByRole('heading', { name: 'حدث خطأ ما' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // Lets pending promise callbacks run, so that `closed` is written before it is checked.
    await act(async () => {});
    // Starting from 'open', undefined shows that the promise resolved, and without a result.
    expect(closed).toBeUndefined();
    expect(nav.overlayCount()).toBe(0);
    expect(nav.screenNames()).toEqual(['p']);
  });

  it('code gone from the server with a new version offers Reload instead of Try again', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    function Replaced(): never {
      throw new StaleVersionError();
    }
    const { user } = await renderScreen(<p>root</p>);
    await act(async () => void pushElementForTests(<Replaced />));
    expect(await screen.findByRole('heading', { name: 'A new version is ready' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
