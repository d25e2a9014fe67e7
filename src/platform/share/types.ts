/** What happened to a shared address. */
export type ShareOutcome =
  /** The system share sheet took it. */
  | 'shared'
  /** No share sheet here: the address went to the clipboard instead. */
  | 'copied'
  /** The user closed the share sheet. */
  | 'cancelled'
  /** Neither sharing nor copying was possible. */
  | 'failed';

export interface ShareData {
  title: string;
  url: string;
}

/** Shares an address through the system share sheet, or copies it. */
export interface ShareService {
  share(data: ShareData): Promise<ShareOutcome>;
}
