// The report vocabulary: what a report is about and the reasons a user can give.

/** `target_type` of a report */
export const REPORT_TARGET_POST = 1;
/** a comment or a reply: replies are comments too */
export const REPORT_TARGET_COMMENT = 2;
type ReportTargetType = typeof REPORT_TARGET_POST | typeof REPORT_TARGET_COMMENT;

export interface ReportTarget {
  targetType: ReportTargetType;
  targetId: number;
}

export interface ReportReason {
  /** sent as `reason_code` */
  code: string;
  label: string;
}

export const REPORT_REASONS: readonly ReportReason[] = [
  { code: 'abuse', label: '谩骂攻击' },
  { code: 'vulgar', label: '色情低俗' },
  { code: 'illegal', label: '违法违规' },
  { code: 'politics', label: '涉政敏感' },
  { code: 'minor', label: '未成年相关' },
  { code: 'ads', label: '广告营销' },
  { code: 'values', label: '价值观导向不良' },
  { code: 'impersonation', label: '虚假冒充' },
  { code: 'dislike', label: '我不喜欢' },
];

export function canSubmitReport(selectedCode: string, loading: boolean): boolean {
  return selectedCode !== '' && !loading;
}

/** The chosen reason as the list holds it; none when it has left the list. */
export function findReportReason(reasons: readonly ReportReason[], code: string): ReportReason | undefined {
  return code === '' ? undefined : reasons.find((reason) => reason.code === code);
}

export function reportSheetTitle(target: ReportTarget | null): string {
  return target?.targetType === REPORT_TARGET_COMMENT ? '评论举报' : '内容举报';
}
