/*
 * Checks the settings as built and the address resolver; the `/v1` ending and the credential
 * shapes hold for the defaults and for overrides of the same form.
 */
import { absoluteUrl, config } from './config';

describe('config', () => {
  it('defaults to the development backend under /v1', () => {
    expect(config.apiBaseUrl.endsWith('/v1')).toBe(true);
    expect(config.mobileClientKey).toMatch(/^[A-Z]{4}$/);
    expect(config.mobileClientSecret).toMatch(/^[0-9]{6}$/);
  });

  it('resolves relative settings against the app origin', () => {
    expect(absoluteUrl('/media/x.svg')).toBe(`${window.location.origin}/media/x.svg`);
    expect(absoluteUrl('https://example.org/a')).toBe('https://example.org/a');
  });
});
