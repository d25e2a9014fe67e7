/*
 * Checks how loosely shaped settings and user records are read, and which record is kept after a
 * save. Both after-save functions prefer the record the answer carries and otherwise lay the sent
 * values over the previous record. The cases feed plain objects straight to the readers, so no
 * backend or app state is involved.
 */
import { Settings, settingsAfterUpdate, settingsOfAnswer } from './settings';
import { User, userAfterSave, userOfAnswer } from './user';

describe('settings reader', () => {
  it.each([
    [
      'a stored record',
      { language: 'fr', notification_sms: 1, notification_push: 0 },
      'fr',
      1,
      0,
      true,
    ],
    ['texts and gaps', { language: '', notification_sms: '1' }, 'en', null, null, false],
    ['no record', null, 'en', null, null, false],
  ])('%s', (_case, settings, language, sms, push, smsOn) => {
    expect(Settings.languageOr(settings, 'en')).toBe(language);
    expect(Settings.channel(settings, 'notification_sms')).toBe(sms);
    // Only a stored number comes back: the missing push member reads null, just as the text '1'
    // does for sms, which also leaves that switch off.
    expect(Settings.channel(settings, 'notification_push')).toBe(push);
    expect(Settings.isOn(settings, 'notification_sms')).toBe(smsOn);
  });

  it('takes the first record of "settigns", or keeps the old one with what was sent', () => {
    const record = { language: 'ar', notification_email: 0 };
    expect(settingsOfAnswer({ settigns: [record] })).toBe(record);
    expect(settingsOfAnswer({ settigns: record })).toBeUndefined();
    expect(settingsAfterUpdate({ settigns: [record] }, {}, {})).toBe(record);
    // The null channel is dropped before merging, so id 3 survives, "fr" replaces "en" and no
    // notification_sms member appears.
    expect(
      settingsAfterUpdate(
        { success: true },
        { id: 3, language: 'en' },
        {
          language: 'fr',
          notification_sms: null,
        },
      ),
    ).toEqual({ id: 3, language: 'fr' });
  });
});

describe('user reader', () => {
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: 42 }, '42'],
    [{ token: '' }, null],
    [{ token: null }, null],
    [undefined, null],
  ])('the token of %j is %j', (user, token) => {
    expect(User.token(user)).toBe(token);
  });

  it('finds a missing name and the user of an answer, or builds one from the saved values', () => {
    expect([null, '', undefined].map((fullname) => User.lacksFullName({ fullname }))).toEqual([
      true,
      true,
      true,
    ]);
    expect(User.lacksFullName({ fullname: 'Amine' })).toBe(false);
    expect(userOfAnswer({ user: 'me' })).toBeUndefined();
    const values = { name: 'Amine', email: 'a@b.tn', phone: '20000001' };
    // The answer's user replaces the old record whole: nothing of id 1 or the typed values is
    // merged in.
    expect(userAfterSave({ user: { id: 2 } }, { id: 1 }, values)).toEqual({ id: 2 });
    expect(userAfterSave({}, { id: 1, photo: 'p' }, values)).toEqual({
      id: 1,
      photo: 'p',
      fullname: 'Amine',
      email: 'a@b.tn',
      phone: '20000001',
    });
  });
});
