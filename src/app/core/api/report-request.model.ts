export interface ReportRequest {
  /** "user report", or one of the chat's reason keys. */
  reportType: string;
  theirAccountId: string;
  /** Only from the chat and their-profile pages. */
  matchId?: string;
}
