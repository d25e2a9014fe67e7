/*
 * Mounts the back button in the app's test screen and checks its translated name, its arrow and
 * what a press does. The press cases read the screen stack afterwards, which tells a pop from a
 * custom action.
 */
import { act, screen } from '@testing-library/react';
import { pushElementForTests } from '../ff/nav';
import { renderScreen } from '../test/render';
import { BackButton } from './back_button';

/**
 * Gives null when the button has no svg or no icon name, so a missing arrow fails the comparison
 * instead of throwing.
 */
function arrowOf(button: HTMLElement): string | null {
  return button.querySelector('svg')?.getAttribute('data-icon') ?? null;
}

describe('BackButton', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])('in %s it is named %s and pops the screen it is on', async (language, name) => {
    const { user, nav } = await renderScreen(<p>below</p>, { language });
    // Pushed over the paragraph, so the stack holds two screens and a pop has one to return to.
    await act(async () => {
      void pushElementForTests(<BackButton buttonSize={48} color="var(--ff-ink)" />);
    });
    expect(nav.screenNames()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name }));
    expect(nav.screenNames()).toHaveLength(1);
  });

  // Only right-to-left and mirrored together turn the arrow; either alone keeps it left.
  it.each<[string, boolean, string]>([
    ['en', false, 'arrow-left'],
    ['en', true, 'arrow-left'],
    ['ar', false, 'arrow-left'],
    ['ar', true, 'arrow-right'],
  ])('in %s, mirrored %s, the arrow is %s', async (language, mirrored, arrow) => {
    await renderScreen(<BackButton buttonSize={40} color="black" mirrored={mirrored} />, {
      language,
    });
    expect(arrowOf(screen.getByRole('button'))).toBe(arrow);
  });

  it('runs its own action instead, and ignores presses until that action settles', async () => {
    // Holds the latest call's resolver, so the test decides when the action ends.
    let settle = () => {};
    const onBack = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { user, nav } = await renderScreen(
      <BackButton buttonSize={40} color="black" onBack={onBack} />,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    await user.click(button);
    await user.click(button);
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    await user.click(button);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(nav.screenNames()).toHaveLength(1);
  });
});
