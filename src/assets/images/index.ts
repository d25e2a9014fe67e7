/**
 * The app's own pictures, by the names the screens know them by. Screens may
 * import a file directly or ask `assetImage` with the picture's asset path
 * ("assets/images/Date (3).png"): the drawings are SVG, so the lookup goes by
 * the file's base name whatever its extension.
 */
import dateUrl from './Date (3).svg';
import line16Url from './Line_16.svg';
import locationUrl from './Location (2).svg';
import scheduleAmicoUrl from './Schedule-amico.svg';
import scheduleAmico1Url from './Schedule-amico_(1).svg';
import vectorUrl from './Vector.svg';
import surface1Url from './surface1(2).svg';
import defaultAvatarUrl from './default_avatar.svg';
import defaultCoverUrl from './default_cover.svg';
import qrFrameUrl from './qr_frame.svg';

export const images = {
  /** Welcome carousel, pages 1 and 3 (300 by 300). */
  surface1: surface1Url,
  /** Welcome carousel page 2, no-results panel, empty slot list. */
  scheduleAmico1: scheduleAmico1Url,
  /** Home's "Book a ticket" band, drawn to sit on a coloured band. */
  scheduleAmico: scheduleAmicoUrl,
  /** 50 by 50 calendar tile of opening-hours rows. */
  date: dateUrl,
  /** 50 by 50 location tile of address rows. */
  location: locationUrl,
  /** Dashed tear line, stretches to the full width. */
  vector: vectorUrl,
  /** Vertical separator, 2 by 70. */
  line16: line16Url,
  /** Plain white cover of an organisation without one. */
  defaultCover: defaultCoverUrl,
  /** Local stand-in shown when a remote avatar fails to load. */
  defaultAvatar: defaultAvatarUrl,
  /** Corner marks of the QR scanner's cut-out. */
  qrFrame: qrFrameUrl,
} as const;

const BY_BASE_NAME: Readonly<Record<string, string>> = {
  'surface1(2)': surface1Url,
  'Schedule-amico_(1)': scheduleAmico1Url,
  'Schedule-amico': scheduleAmicoUrl,
  'Date (3)': dateUrl,
  'Location (2)': locationUrl,
  Vector: vectorUrl,
  Line_16: line16Url,
  default_cover: defaultCoverUrl,
  default_avatar: defaultAvatarUrl,
  qr_frame: qrFrameUrl,
};

/** URL of a picture by its asset path, or undefined when the app has no such picture. */
export function assetImage(path: string): string | undefined {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const base = dot > 0 ? file.slice(0, dot) : file;
  return Object.hasOwn(BY_BASE_NAME, base) ? BY_BASE_NAME[base] : undefined;
}
