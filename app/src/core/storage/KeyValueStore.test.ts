/*
 * Checks that the signed-in record and the language setting survive a restart, and that clearing
 * the first leaves the second. `restart` stands for closing and reopening the app: tests write,
 * restart and read again, which separates what reached the platform's stores from what was only
 * held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../api/UserModel.ts';
import { setPlatform } from '../../platform/index.ts';
import { makeUser } from '../../testing/builders.ts';
import { makeFakePlatform, type FakePlatform } from '../../testing/fakePlatform.ts';
import { SettingsService } from '../localization/SettingsService.ts';
import { clearSharedPref, getStringAsync, initialize, setStringAsync } from './KeyValueStore.ts';
import { SettingsBox } from './SettingsBox.ts';

let fake: FakePlatform;

/**
 * Carries the stored entries of the old fake into a new one, then reloads the in-memory copy from
 * it. `options` is spread last, so a given `settings` replaces the carried entries altogether.
 */
async function restart(options: Parameters<typeof makeFakePlatform>[0] = {}): Promise<void> {
  fake = makeFakePlatform({
    protectedEntries: Object.fromEntries(fake.protectedEntries),
    settings: Object.fromEntries(fake.settingsEntries),
    ...options,
  });
  setPlatform(fake);
  await initialize();
}

beforeEach(async () => {
  // `restart` reads the entries of the current fake, so an empty one has to exist first.
  fake = makeFakePlatform();
  await restart();
});

describe('key-value store', () => {
  it('answers "" when nothing is stored', () => {
    expect(getStringAsync()).toBe('');
  });

  it.each([
    ['a full record', makeUser()],
    ['a record with absent fields', makeUser({ useR_MAIL: undefined, useR_PHONE_NO: undefined })],
  ])('stores %s that decodes back equal after a restart', async (_name, user) => {
    const text = JSON.stringify(UserModel.toJson(user));
    expect(await setStringAsync(text)).toBe(true);
    expect(getStringAsync()).toBe(text);
    await restart();
    expect(getStringAsync()).toBe(text);
    expect(UserModel.fromJson(JSON.parse(getStringAsync()))).toEqual(user);
  });

  it('a refused write reports false and leaves nothing to restore', async () => {
    await restart({ refuseWrites: true });
    expect(await setStringAsync('{"token":"t"}')).toBe(false);
    // The in-memory copy is changed only after the platform accepts the write, so it does not show
    // the refused text.
    expect(getStringAsync()).toBe('');
  });

  it('clearing removes "profileData" and keeps the language of the settings box', async () => {
    await (await SettingsBox.open()).put('language', 'en');
    await setStringAsync(JSON.stringify(UserModel.toJson(makeUser())));
    expect(await clearSharedPref()).toBe(true);
    expect(getStringAsync()).toBe('');
    // The check before this reads only memory; after a restart the answer comes from the store
    // itself.
    await restart();
    expect(getStringAsync()).toBe('');
    expect(fake.protectedEntries.has('profileData')).toBe(false);
    const settings = await SettingsService.init(await SettingsBox.open());
    expect(settings.getLocale()).toEqual({ languageCode: 'en' });
  });
});

describe('settings service', () => {
  it.each([
    ['nothing stored', undefined, { languageCode: 'ar' }],
    ['an empty value', '', { languageCode: 'ar' }],
    ['English', 'en', { languageCode: 'en' }],
    ['a locale with a country', 'en_US', { languageCode: 'en', countryCode: 'US' }],
  ])('starts from %s', async (_name, stored, locale) => {
    // `{}` means the key is absent, while '' is a stored but empty value; both must end in Arabic.
    await restart({ settings: stored === undefined ? {} : { language: stored } });
    const settings = await SettingsService.init(await SettingsBox.open());
    expect(settings.getLocale()).toEqual(locale);
  });
});
