/*
 * Checks how three writers merge new fields into one cached user record. Each case starts from the
 * same stored object and compares the whole result, so a field lost or overwritten by accident
 * fails the test. The writers return new objects, which lets the cases share that object.
 */
import { describe, expect, it } from 'vitest';
import { layPasswordAnswer, layProfile, layUserInfoAnswer, normalizeProfile } from './user-record';

const stored = { nickname: '旧名', points: 100, is_merchant: 1, has_password: false, token_hint: 'x' };

describe('writers of the cached user record', () => {
  it('the mine tab lays the whole answer over it; a missing is_merchant stays', () => {
    expect(layUserInfoAnswer(stored, { nickname: '新名', points: 120 })).toEqual({ ...stored, nickname: '新名', points: 120 });
    expect(layUserInfoAnswer(stored, null)).toEqual(stored);
  });

  it('the profile lays only its eleven normalised fields; points and is_merchant stay', () => {
    // The values show both conversion and filtering: '2' becomes 2 and 1 becomes true, while
    // points 999 and is_merchant 0 are dropped, so the stored 100 and 1 survive.
    const profile = normalizeProfile({ nickname: '新名', gender: '2', points: 999, is_merchant: 0, has_password: 1 });
    expect(layProfile(stored, profile)).toEqual({
      ...stored,
      mobile: '',
      nickname: '新名',
      avatar: '',
      realname: '',
      birthday: '',
      social_cover: '',
      account_id: '',
      intro: '',
      gender: 2,
      has_password: true,
      wechat_bound: false,
    });
  });

  it.each([
    ['with data', { mobile: '13800000000' }, { ...stored, mobile: '13800000000', has_password: true }],
    ['without data', undefined, { ...stored, has_password: true }],
    ['data saying otherwise', { has_password: false }, { ...stored, has_password: true }],
  ])('the password screen: %s leaves has_password true', (_name, data, expected) => {
    expect(layPasswordAnswer(stored, data)).toEqual(expected);
  });
});
