/*
 * Checks the my-clubs greeting: an empty text counts as missing, so the name falls from nickname
 * to realname to a fixed title, and the avatar to the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { buildClubGreeting } from './club';

describe('buildClubGreeting', () => {
  it.each([
    ['signed out', {}, '/static/images/common/avatar-placeholder.png', '我的俱乐部'],
    ['a realname without nickname', { realname: '李明', nickname: '' }, '/static/images/common/avatar-placeholder.png', '李明'],
    ['a nickname and an avatar', { nickname: '城南小李', realname: '李明', avatar: '/a.png' }, '/a.png', '城南小李'],
  ])('%s', (_name, user, avatar, name) => {
    expect(buildClubGreeting(user)).toEqual({ avatar, name });
  });
});
