/*
 * Checks the chip texts of a recruitment post and which phone number is called, running the post's
 * candidates through pickContactNumber.
 */
import { describe, expect, it } from 'vitest';
import { pickContactNumber } from './contact';
import { buildInfoPostChips, infoPostContactCandidates } from './info-post';

describe('recruitment post', () => {
  // Empty text gets the same default as a missing field.
  it.each([
    [{}, { salary: '薪资面议', location: '桥城市内' }],
    [{ salary_range: '', work_location: '' }, { salary: '薪资面议', location: '桥城市内' }],
    [{ salary_range: '6000-9000元/月', work_location: '城南区' }, { salary: '6000-9000元/月', location: '城南区' }],
  ])('chips of %o', (post, chips) => {
    expect(buildInfoPostChips(post)).toEqual(chips);
  });

  // The platform number stands in only for an empty post number. A malformed one ends the search
  // with nothing to call.
  it.each([
    ["the post's number, though the platform has another", '13912345678', '0571-88886666', '13912345678'],
    ['the platform number when the post has none', '', ' 0571-88886666 ', '0571-88886666'],
    ['nothing for a malformed post number: the platform is not tried', '+8613912345678', '0571-88886666', ''],
    ['nothing before anything has loaded', '', '', ''],
  ])('calls %s', (_name, postPhone, platformPhone, called) => {
    expect(pickContactNumber(infoPostContactCandidates({ contact_mobile: postPhone }, platformPhone))).toBe(called);
  });
});
