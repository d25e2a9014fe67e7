/*
 * Drives the update notice through a fake update service: announce() makes a version ready, and
 * the applied counter tells how often the widget handed over. One test covers the normal path in
 * three languages, the other a rejected hand-over.
 */
import { act, screen } from '@testing-library/react';
import { FakeAppUpdate } from '../platform/app_update/fake';
import { renderScreen } from '../test/render';
import { UpdateReadyWidget } from './update_ready_widget';

describe('UpdateReadyWidget', () => {
  it.each([
    ['en', 'A new version is ready', 'Reload'],
    ['fr', 'Une nouvelle version est prête', 'Recharger'],
    ['ar', 'إصدار جديد جاهز', 'إعادة التحميل'],
  ])(
    'in %s shows nothing until a version waits, then %j; only the tap applies it',
    async (language, text, button) => {
      const appUpdate = new FakeAppUpdate();
      const { user } = await renderScreen(<UpdateReadyWidget />, {
        language,
        fakes: { appUpdate },
      });
      expect(screen.queryByRole('status')).toBeNull();

      // The announcement comes from outside React, so act flushes the re-render before the next
      // line looks for the notice.
      act(() => appUpdate.announce());
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(appUpdate.applied).toBe(0);

      const reload = screen.getByRole('button', { name: button });
      await user.click(reload);
      // The first tap disabled the button, so this one must leave the counter at 1.
      await user.click(reload);
      // One tap, one hand-over: the button waits for the reload.
      expect(appUpdate.applied).toBe(1);
      expect(reload).toBeDisabled();
    },
  );

  it('can be tapped again when the hand-over fails', async () => {
    const appUpdate = new FakeAppUpdate();
    // Counts the call before rejecting, so a total of 2 proves the rejection enabled the button
    // again.
    appUpdate.applyUpdate = async () => {
      appUpdate.applied += 1;
      throw new Error('no waiting worker');
    };
    const { user } = await renderScreen(<UpdateReadyWidget />, { fakes: { appUpdate } });
    act(() => appUpdate.announce());
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(appUpdate.applied).toBe(2);
  });
});
