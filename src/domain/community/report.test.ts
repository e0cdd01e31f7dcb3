/*
 * Pins the report reasons, codes and order included, together with the small rules around the
 * report sheet: when it may be submitted, how a code finds its reason and which title it shows.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_REASONS, canSubmitReport, findReportReason, reportSheetTitle } from './report';

describe('the report vocabulary', () => {
  it('offers the nine reasons in their order', () => {
    expect(REPORT_REASONS.map((r) => `${r.code}:${r.label}`)).toEqual([
      'abuse:谩骂攻击',
      'vulgar:色情低俗',
      'illegal:违法违规',
      'politics:涉政敏感',
      'minor:未成年相关',
      'ads:广告营销',
      'values:价值观导向不良',
      'impersonation:虚假冒充',
      'dislike:我不喜欢',
    ]);
  });

  // Submitting needs both a chosen code and no request in progress; either one failing blocks it.
  it.each([
    ['ads', false, true],
    ['', false, false],
    ['ads', true, false],
  ])('code "%s", loading %s: can submit %s', (code, loading, can) => {
    expect(canSubmitReport(code, loading)).toBe(can);
  });

  it.each([
    ['ads', { code: 'ads', label: '广告营销' }],
    ['gone', undefined],
    ['', undefined],
  ])('finds "%s"', (code, reason) => {
    expect(findReportReason(REPORT_REASONS, code)).toEqual(reason);
  });

  // Target type 2 is a comment; a post or no target at all gets the content title.
  it.each([
    [{ targetType: 2, targetId: 3 } as const, '评论举报'],
    [{ targetType: 1, targetId: 3 } as const, '内容举报'],
    [null, '内容举报'],
  ])('titles %j', (target, title) => {
    expect(reportSheetTitle(target)).toBe(title);
  });
});
