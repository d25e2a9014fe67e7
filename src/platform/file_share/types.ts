/** A file the app made and hands to the user (a calendar entry, say). */
export interface SharedFile {
  /** File name with its extension: "orvanta-booking-42.ics". */
  name: string;
  /** Media type: "text/calendar". */
  type: string;
  /** The file's text (written as UTF-8). */
  text: string;
}

/**
 * How the hand-over ended: the system share sheet took the file, the file
 * was downloaded, or the user closed the share sheet without choosing.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a file to the user: the system share sheet where the platform can
 * share files of that kind (so a calendar app can take an .ics), a download
 * otherwise. Rejects with an Error only when neither can be done.
 */
export interface FileShare {
  shareOrDownload(file: SharedFile, title?: string): Promise<ShareOutcome>;
}
