/*
 * Sends each configuration answer through readAboutInfo and then buildOperatorRows, so reading and
 * the card's fallbacks are checked as one path.
 */
import { describe, expect, it } from 'vitest';
import { buildOperatorRows, readAboutInfo } from './about';

describe('about operator card', () => {
  it('shows the configuration as answered', () => {
    const rows = buildOperatorRows(readAboutInfo({ company_name: '某某科技', contact_phone: '400-1', contact_email: 'a@b.c', icp: '浙ICP备1号' }));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['运营主体', '某某科技'],
      ['联系电话', '400-1'],
      ['联系邮箱', 'a@b.c'],
      ['备案/许可证', '浙ICP备1号'],
    ]);
  });

  // An object as phone must come out as empty text, never as "[object Object]"; only company and
  // licence then gain "--".
  it.each([{}, null, undefined, { company_name: '', icp: '', contact_phone: { tel: 4001 } }])('without values (%j): "--" for the company and licence, nothing for the contacts', (data) => {
    expect(buildOperatorRows(readAboutInfo(data as never)).map((r) => r.value)).toEqual(['--', '', '', '--']);
  });
});
