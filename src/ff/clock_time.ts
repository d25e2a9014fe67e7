// An hour and minute as the screens show them ("09:07", 24 hours, Latin
// digits, whatever the language), without the date library: the live
// ticket's texts ("Leave by 14:05", "shown as of 14:05") are drawn on Home.

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of `moment` in local time; the empty text for an absent or invalid moment. */
export function clockTime(moment: Date | null | undefined): string {
  if (!moment || Number.isNaN(moment.getTime())) return '';
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}
