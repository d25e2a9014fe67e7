/*
 * Drives the navigation module through a rendered host and checks what a user or the browser would
 * notice: which screen shows, where the focus is, when promises settle and how deep the history
 * is. Tests render a root screen, open screens, sheets or messages over it through the
 * module-level functions, then close them by click, key, gesture or back. React updates are
 * wrapped in `act`, and history is given time to settle before its depth is read, because the
 * browser moves through it asynchronously. Switches for animation and backdrop grace are
 * module-wide, so a test that changes one restores it in `finally`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderScreen } from '../test/render';
import {
  hideUploadMessage,
  setBackdropGraceForTests,
  setNavAnimationsForTests,
  pushElementForTests,
  replaceAllWithElementForTests,
  showDialog,
  showModalBottomSheet,
  showUploadMessage,
  useIsTopScreen,
  useNavigator,
  useOnResume,
} from './nav';

/**
 * A screen with state of its own: a React counter and an input whose text lives only in the DOM.
 * Both would be lost if the screen were unmounted, which is how the tests tell a hidden screen
 * from a rebuilt one. The name prefixes the labels so that two stacked pages can be told apart.
 */
function Page({ name }: { name: string }) {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  const isTop = useIsTopScreen();
  return (
    <div>
      <h1>{name}</h1>
      <p>
        {name} count {count} {isTop ? 'top' : 'below'}
      </p>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} inc`}</button>
      <input aria-label={`${name} field`} />
      <button onClick={() => nav.pop()}>{`${name} pop`}</button>
    </div>
  );
}

function Root() {
  return <Page name="Root" />;
}

/**
 * The root must be rendered before the navigator is read, so tests take both from here.
 */
async function setup() {
  const result = await renderScreen(<Root />);
  return { ...result, navigator: result.nav.navigator() };
}

/** Depth marker of the current history entry (0 = the app's base entry). */
function historyDepth(): number | undefined {
  // The marker may be absent, which gives undefined. An expected depth of 0 therefore also proves
  // that the base entry carries a marker.
  const state = window.history.state as { __orvantaNav?: { depth: number } } | null;
  return state?.__orvantaNav?.depth;
}

/**
 * Call this before reading `historyDepth()` after a pop or back; otherwise the depth may still be
 * the one from before the move.
 */
async function settleHistory() {
  // jsdom traverses history on a timer; let it (and the popstate) run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

describe('screen stack', () => {
  it('push settles only when that screen is popped; the screen below keeps its state', async () => {
    const { nav, user } = await setup();
    await user.click(screen.getByText('Root inc'));
    await user.type(screen.getByLabelText('Root field'), 'kept');

    let settled = false;
    await act(async () => {
      // The promise is not awaited, because it settles only when the screen is popped and the test
      // would hang. A flag records the moment instead.
      void pushElementForTests(<Page name="Second" />).then(() => (settled = true));
    });
    // Stack names come from the component, so a pushed `Page` is listed as "Page" whatever its
    // `name` prop says. The heading tells pages apart.
    expect(nav.screenNames()).toEqual(['Root', 'Page']);
    expect(screen.getByRole('heading', { name: 'Second' })).toBeVisible();
    // The screen below is hidden and inert but still mounted.
    const below = screen.getByText(/Root count 1/).closest('.ff-screen')!;
    // `getByText` also finds hidden elements, unlike `getByRole` with its defaults, so the covered
    // screen can still be reached here.
    expect(below).not.toBeVisible();
    expect(below).toHaveAttribute('inert');
    expect(screen.getByText('Root count 1 below')).toBeInTheDocument();

    await user.click(screen.getByText('Second inc'));
    // Lets pending promise callbacks run. Without it the flag could be false merely because its
    // `then` had not run yet.
    await act(async () => {});
    expect(settled).toBe(false);

    await user.click(screen.getByText('Second pop'));
    await act(async () => {});
    expect(settled).toBe(true);
    expect(nav.screenNames()).toEqual(['Root']);
    expect(screen.getByText('Root count 1 top')).toBeVisible();
    expect(screen.getByLabelText('Root field')).toHaveValue('kept');
  });

  it('never pops the last screen', async () => {
    const { navigator, nav } = await setup();
    expect(navigator.canPop()).toBe(false);
    act(() => navigator.pop());
    expect(nav.screenNames()).toEqual(['Root']);
  });

  // Covers the promises of discarded screens as well as the stack: code waiting on A or B must not
  // be left hanging when the stack is replaced.
  it('replaceAll settles every pushed screen and leaves one root; back then leaves the stack alone', async () => {
    const { navigator, nav } = await setup();
    const settled: string[] = [];
    act(() => {
      void pushElementForTests(<Page name="A" />).then(() => settled.push('A'));
    });
    act(() => {
      void pushElementForTests(<Page name="B" />).then(() => settled.push('B'));
    });
    await settleHistory();
    // Reaching 2 first matters: the final depth of 0 then shows that two entries were walked back,
    // not that none were ever added.
    expect(historyDepth()).toBe(2);

    act(() => replaceAllWithElementForTests(<Page name="Plans" />));
    await act(async () => {});
    // Sorted because the order in which the two screens settle is not part of the check.
    expect(settled.sort()).toEqual(['A', 'B']);
    expect(nav.screenNames()).toEqual(['Page']);
    expect(screen.getByRole('heading', { name: 'Plans' })).toBeVisible();
    expect(navigator.canPop()).toBe(false);
    await settleHistory();
    expect(historyDepth()).toBe(0);
  });

  it('browser back pops the top screen; a programmatic pop walks history back too', async () => {
    const { navigator, nav } = await setup();
    // `void` keeps the push promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous and wait for a screen that is still open.
    act(() => void pushElementForTests(<Page name="A" />));
    act(() => void pushElementForTests(<Page name="B" />));
    await settleHistory();
    expect(historyDepth()).toBe(2);

    await nav.back();
    await settleHistory();
    expect(screen.getByRole('heading', { name: 'A' })).toBeVisible();
    expect(historyDepth()).toBe(1);

    // Here the app closes the screen and the history has to follow, the reverse of the back above.
    // The depth goes 2, 1, 0 over the two steps.
    act(() => navigator.pop());
    await settleHistory();
    expect(nav.screenNames()).toEqual(['Root']);
    expect(historyDepth()).toBe(0);

    // A push right after a pop lands in step as well.
    act(() => void pushElementForTests(<Page name="C" />));
    // No settling between these calls on purpose: D is pushed while the history move started by
    // popping C may still be under way. The depth must end at 1, for D alone, and one back must
    // then reach Root.
    act(() => navigator.pop());
    act(() => void pushElementForTests(<Page name="D" />));
    await settleHistory();
    expect(historyDepth()).toBe(1);
    await nav.back();
    await settleHistory();
    expect(nav.screenNames()).toEqual(['Root']);
  });

  it('calls onResume when a screen becomes top again, not on its first show', async () => {
    const resumed: string[] = [];
    // Defined inside the test so that its callback can write to this test's own `resumed` list.
    function Resumable() {
      useOnResume(() => resumed.push('resumed'));
      return <button onClick={() => void pushElementForTests(<Page name="Over" />)}>open</button>;
    }
    const { nav, user } = await renderScreen(<Resumable />);
    // Checked before anything is pushed, so a call on first show would be caught here and not be
    // mistaken for the later resume.
    expect(resumed).toEqual([]);
    await user.click(screen.getByText('open'));
    await user.click(screen.getByText('Over pop'));
    expect(resumed).toEqual(['resumed']);
    expect(nav.screenNames()).toEqual(['Resumable']);
  });
});

describe('bottom sheets and dialogs', () => {
  // Opens a sheet that can close with "yes" and returns at once, while the sheet is still open.
  // The returned object is filled in later, so callers must keep the object itself and not copy
  // its fields early.
  function openSheet(options?: Parameters<typeof showModalBottomSheet>[1]) {
    // `settled` is needed beside `value`: a dismissed sheet also gives undefined, which would look
    // the same as one that is still open.
    const outcome: { value?: string; settled: boolean } = { settled: false };
    act(() => {
      void showModalBottomSheet<string>(
        (close) => (
          <div>
            <p>Sheet body</p>
            <button onClick={() => close('yes')}>Yes</button>
            <input aria-label="sheet search" />
          </div>
        ),
        options,
      ).then((value) => {
        outcome.value = value;
        outcome.settled = true;
      });
    });
    return outcome;
  }

  it('resolves with the value it closed with', async () => {
    const { user, nav } = await setup();
    const outcome = openSheet();
    expect(nav.overlayCount()).toBe(1);
    // Everything under the sheet is inert.
    expect(screen.getByText(/Root count/).closest('.ff-screen')).toHaveAttribute('inert');
    await user.click(screen.getByText('Yes'));
    expect(outcome).toEqual({ value: 'yes', settled: true });
    expect(screen.queryByText('Sheet body')).not.toBeInTheDocument();
    expect(nav.overlayCount()).toBe(0);
  });

  // The ways to dismiss are functions because the sheet does not exist yet when this table is
  // built; the elements are looked up when the test runs.
  it.each([
    ['backdrop tap', () => fireEvent.click(document.querySelector('.ff-backdrop')!)],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    [
      'swipe down',
      () => {
        const sheet = screen.getByRole('dialog');
        // A drag from 400 to 520 is 120 px down. The short-drag test below moves 30 px and must
        // not dismiss, so the threshold has to lie between the two.
        fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400, button: 0 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 520 });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 520 });
      },
    ],
  ])('a %s dismisses it with undefined', async (_name, dismiss) => {
    await setup();
    const outcome = openSheet();
    act(() => dismiss());
    await act(async () => {});
    expect(outcome).toEqual({ value: undefined, settled: true });
    expect(screen.queryByText('Sheet body')).not.toBeInTheDocument();
  });

  it('a closing sheet leaves a shield over the stack until it is gone, so no tap goes through it', async () => {
    const { user } = await setup();
    // With animations on, closing takes time, and that interval is what this test looks at. The
    // `finally` block turns them off again even if an expectation fails, so later tests still
    // close at once.
    setNavAnimationsForTests(true);
    try {
      const outcome = openSheet();
      expect(screen.queryByTestId('overlay-shield')).not.toBeInTheDocument();
      await user.click(screen.getByText('Yes'));
      // The caller gets its value while the shield is still up: the result does not wait for the
      // exit animation.
      expect(outcome.value).toBe('yes');
      expect(screen.getByTestId('overlay-shield')).toBeInTheDocument();
      await act(async () => {
        // A real wait that must outlast the exit animation; lengthening the animation beyond 250
        // ms would make the next check fail.
        await new Promise((resolve) => setTimeout(resolve, 250));
      });
      expect(screen.queryByTestId('overlay-shield')).not.toBeInTheDocument();
    } finally {
      setNavAnimationsForTests(false);
    }
  });

  it('ignores a backdrop tap in its first 300 ms (the second tap of a double tap)', async () => {
    await setup();
    setBackdropGraceForTests(300);
    // The mocked clock reads this variable on every call, so adding to `now` moves time on without
    // waiting. The sheet opens at 1000, the first tap comes at 1120 (120 ms in, ignored) and the
    // second at 1420 (420 ms in, accepted).
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const outcome = openSheet();
      now += 120;
      act(() => fireEvent.click(document.querySelector('.ff-backdrop')!));
      await act(async () => {});
      expect(outcome.settled).toBe(false);
      now += 300;
      act(() => fireEvent.click(document.querySelector('.ff-backdrop')!));
      await act(async () => {});
      expect(outcome).toEqual({ value: undefined, settled: true });
    } finally {
      // Back to no grace period, since other tests tap the backdrop right after opening a sheet.
      setBackdropGraceForTests(0);
      vi.restoreAllMocks();
    }
  });

  it('a short drag does not dismiss it', async () => {
    await setup();
    const outcome = openSheet();
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400, button: 0 });
    // Only 30 px down, so the release must leave the sheet open.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 430 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 430 });
    await act(async () => {});
    expect(outcome.settled).toBe(false);
  });

  it('a non-dismissible sheet ignores backdrop, Escape and back', async () => {
    const { nav } = await setup();
    const outcome = openSheet({ dismissible: false });
    // Three separate ways out are tried on the same sheet, so the single `settled` check further
    // down covers them together.
    fireEvent.click(document.querySelector('.ff-backdrop')!);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settleHistory();
    await nav.back();
    await settleHistory();
    expect(outcome.settled).toBe(false);
    expect(screen.getByText('Sheet body')).toBeInTheDocument();
    // History was put back: the entry of the sheet is there again.
    expect(historyDepth()).toBe(1);
  });

  it('back closes the sheet first, then pops the screen', async () => {
    const { nav } = await setup();
    act(() => void pushElementForTests(<Page name="Second" />));
    const outcome = openSheet();
    await settleHistory();
    // One entry for the pushed screen and one for the sheet.
    expect(historyDepth()).toBe(2);

    await nav.back();
    // The first back must use up only the sheet; the unchanged screen names on the next line show
    // that it did not also pop the page.
    expect(outcome).toEqual({ value: undefined, settled: true });
    expect(nav.screenNames()).toEqual(['Root', 'Page']);

    await nav.back();
    expect(nav.screenNames()).toEqual(['Root']);
    await settleHistory();
    expect(historyDepth()).toBe(0);
  });

  it('an action that closes the sheet and pushes lands with history in step', async () => {
    const { nav, user } = await setup();
    act(() => {
      void showModalBottomSheet<void>((close) => (
        <button
          onClick={() => {
            // Closing and pushing in one handler makes the history lose an entry and gain one at
            // almost the same time. The depth is 1 before and 1 after, first for the sheet and
            // then for the new page.
            close();
            void pushElementForTests(<Page name="Next" />);
          }}
        >
          go
        </button>
      ));
    });
    // The sheet's own entry must be in place before the click, or there would be nothing to walk
    // back.
    await settleHistory();
    await user.click(screen.getByText('go'));
    await settleHistory();
    expect(nav.overlayCount()).toBe(0);
    expect(nav.screenNames()).toEqual(['Root', 'Page']);
    expect(historyDepth()).toBe(1);
    await nav.back();
    // One back is enough to reach Root, which shows that no stale entry of the closed sheet
    // remains.
    expect(nav.screenNames()).toEqual(['Root']);
  });

  it('popping a screen closes the sheets it opened', async () => {
    const { navigator, nav } = await setup();
    act(() => void pushElementForTests(<Page name="Second" />));
    // Opened while Second is on top, so the sheet belongs to Second and not to Root.
    const outcome = openSheet();
    act(() => navigator.pop());
    await act(async () => {});
    // The sheet's promise settles as if it had been dismissed, so a caller waiting for an answer
    // is not left hanging when its screen goes away.
    expect(outcome).toEqual({ value: undefined, settled: true });
    expect(nav.overlayCount()).toBe(0);
    await settleHistory();
    expect(historyDepth()).toBe(0);
  });

  it('a dialog keeps Tab inside and closes with Escape', async () => {
    const { user } = await setup();
    // Starts as a text because dismissal gives undefined; an undefined start would pass the last
    // check even if the promise never settled.
    let result: unknown = 'pending';
    act(() => {
      void showDialog<string>((close) => (
        <div>
          <p>Sorry</p>
          <button onClick={() => close('ok')}>Ok</button>
          <button>Other</button>
        </div>
      )).then((value) => (result = value));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Focus must already be inside on opening, before Tab is pressed.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // The dialog has two buttons, so three Tabs must run past the last one, and focus has to wrap
    // instead of reaching the page beneath.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(result).toBeUndefined();
    expect(screen.queryByText('Sorry')).not.toBeInTheDocument();
  });

  it('hands focus back to what had it when the sheet closes', async () => {
    const { user } = await setup();
    const opener = screen.getByText('Root inc');
    // Focused directly, without a click, so that the counter does not change and only the focus is
    // set up.
    opener.focus();
    openSheet();
    // Proves that focus really left the button; otherwise the final check would pass without
    // anything being handed back.
    expect(opener).not.toHaveFocus();
    await user.click(screen.getByText('Yes'));
    expect(opener).toHaveFocus();
  });

  it('lifts a sheet above the keyboard only when asked', async () => {
    const { fakes } = await setup();
    openSheet({ liftAboveKeyboard: true });
    act(() => fakes.keyboard.show(280));
    // The lift equals the keyboard's height of 280. After hiding, the inline style must be empty,
    // not "0px", so the stylesheet's own value applies again.
    expect(screen.getByRole('dialog').style.insetBlockEnd).toBe('280px');
    act(() => fakes.keyboard.hide());
    expect(screen.getByRole('dialog').style.insetBlockEnd).toBe('');
  });
});

describe('message bar', () => {
  it('replaces the loading message with the result and can be hidden', async () => {
    await setup();
    act(() => showUploadMessage('Uploading file...', { showLoading: true }));
    // `getByRole` throws on more than one match, so this also checks that a single bar shows.
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Uploading file...');
    expect(bar.querySelector('.ff-message-bar__progress')).not.toBeNull();

    act(() => showUploadMessage('Success!'));
    // Counting the bars shows that the second message took the place of the first instead of
    // stacking beside it.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Success!');
    expect(document.querySelector('.ff-message-bar__progress')).toBeNull();

    act(() => hideUploadMessage());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('goes away by itself', async () => {
    await setup();
    // The bar lasts 20 ms and the wait below is 40 ms, which keeps the test short while leaving
    // some margin.
    act(() => showUploadMessage('Failed to upload media', { durationMs: 20 }));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('screen changes are told', () => {
  it('a pushed screen takes the focus on its heading and gives it back to its opener on pop', async () => {
    function Opener() {
      return (
        <button type="button" onClick={() => void pushElementForTests(<Page name="Next" />)}>
          open next
        </button>
      );
    }
    const { nav, user } = await renderScreen(<Opener />);
    const opener = screen.getByRole('button', { name: 'open next' });
    // The click also moves focus to the button, which makes it the element that focus has to
    // return to after the pop.
    await user.click(opener);
    await act(async () => {});
    // Landing on the heading lets a screen reader announce the new screen.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Next' }));
    await nav.back();
    await act(async () => {});
    expect(document.activeElement).toBe(opener);
  });

  it('the heading focused on opening draws no focus box after a tap, and does after keyboard moves', async () => {
    function Opener() {
      return (
        <button type="button" onClick={() => void pushElementForTests(<Page name="Next" />)}>
          open next
        </button>
      );
    }
    const { nav, user } = await renderScreen(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open next' }));
    await act(async () => {});
    const tapped = screen.getByRole('heading', { name: 'Next' });
    expect(document.activeElement).toBe(tapped);
    // The attribute marks a heading that was focused after a tap. The element still holds the
    // focus; only the drawn box is meant to be left out.
    expect(tapped).toHaveAttribute('data-quiet-focus');
    await nav.back();
    await act(async () => {});

    // Pressing Tab makes the keyboard the latest input. The button is then focused explicitly, so
    // Enter opens the screen wherever that Tab landed.
    await user.keyboard('{Tab}');
    screen.getByRole('button', { name: 'open next' }).focus();
    await user.keyboard('{Enter}');
    await act(async () => {});
    const keyed = screen.getByRole('heading', { name: 'Next' });
    expect(document.activeElement).toBe(keyed);
    expect(keyed).not.toHaveAttribute('data-quiet-focus');
  });

  it('the document title follows the top screen, translated', async () => {
    const { nav, setLanguage } = await renderScreen(<p>root</p>);
    // Awaiting this does not wait for the screen to close, since `void` drops the push promise; it
    // only lets the updates that follow run.
    await act(async () => void nav.navigator().push('Settings'));
    expect(document.title).toBe('Settings · Orvanta');
    // Nothing is pushed between the two title checks, so the title must react to the language
    // change itself.
    setLanguage('fr');
    await act(async () => {});
    expect(document.title).toBe('Réglages · Orvanta');
    await act(async () => void nav.navigator().push('QrScan'));
    // The title is not the route name: "QrScan" is expected to show as "Code Scanner", with the
    // language still set to "fr".
    expect(document.title).toBe('Code Scanner · Orvanta');
  });
});
