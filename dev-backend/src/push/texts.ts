// The words of each alert, in the three languages of the app. A message
// carries the ticket's public number and the vendor's name, so that it
// makes sense on a locked screen with nothing else around it.
import type { Lang } from '../records';

export type AlertKind =
  'ahead' | 'called' | 'cancelled' | 'leave' | 'booking-evening' | 'booking-hour';

export interface AlertFacts {
  /** The ticket's public number ("A003"), for ticket alerts. */
  number?: string;
  vendor: string;
  /** People ahead, for "ahead" and "leave". */
  ahead?: number;
  /** "HH:MM", local time of the booking, for its reminders. */
  time?: string;
}

export interface AlertText {
  title: string;
  body: string;
}

function aheadTitle(lang: Lang, n: number): string {
  if (lang === 'fr') {
    if (n === 0) return 'Vous êtes le prochain';
    return n === 1 ? '1 personne avant vous' : `${n} personnes avant vous`;
  }
  if (lang === 'ar') {
    if (n === 0) return 'أنت التالي';
    if (n === 1) return 'أمامك شخص واحد';
    if (n === 2) return 'أمامك شخصان';
    return n <= 10 ? `أمامك ${n} أشخاص` : `أمامك ${n} شخصًا`;
  }
  if (n === 0) return 'You are next';
  return n === 1 ? '1 person ahead of you' : `${n} people ahead of you`;
}

export function alertText(kind: AlertKind, lang: Lang, facts: AlertFacts): AlertText {
  const { vendor } = facts;
  const number = facts.number ?? '';
  const time = facts.time ?? '';
  const at = {
    en: `Ticket ${number} at ${vendor}`,
    fr: `Ticket ${number} chez ${vendor}`,
    ar: `التذكرة ${number} في ${vendor}`,
  }[lang];
  const atTime = {
    en: `${vendor} at ${time}`,
    fr: `${vendor} à ${time}`,
    ar: `${vendor} على الساعة ${time}`,
  }[lang];
  switch (kind) {
    case 'ahead':
      return { title: aheadTitle(lang, facts.ahead ?? 0), body: at };
    case 'leave':
      return {
        title: { en: 'It is time to leave', fr: 'Il est temps de partir', ar: 'حان وقت الانطلاق' }[
          lang
        ],
        body: `${at} · ${aheadTitle(lang, facts.ahead ?? 0)}`,
      };
    case 'called':
      return {
        title: { en: "It's your turn", fr: "C'est votre tour", ar: 'حان دورك' }[lang],
        body: {
          en: `Ticket ${number}: go to the counter at ${vendor}`,
          fr: `Ticket ${number} : présentez-vous au guichet de ${vendor}`,
          ar: `التذكرة ${number}: تفضل إلى الشباك في ${vendor}`,
        }[lang],
      };
    case 'cancelled':
      return {
        title: {
          en: `Your ticket was cancelled by ${vendor}`,
          fr: `Votre ticket a été annulé par ${vendor}`,
          ar: `ألغى ${vendor} تذكرتك`,
        }[lang],
        body: { en: `Ticket ${number}`, fr: `Ticket ${number}`, ar: `التذكرة ${number}` }[lang],
      };
    case 'booking-evening':
      return {
        title: {
          en: 'Your appointment is tomorrow',
          fr: 'Votre rendez-vous est demain',
          ar: 'موعدك غدًا',
        }[lang],
        body: atTime,
      };
    case 'booking-hour':
      return {
        title: {
          en: 'Your appointment is in one hour',
          fr: 'Votre rendez-vous est dans une heure',
          ar: 'موعدك بعد ساعة',
        }[lang],
        body: atTime,
      };
  }
}

export function asLang(value: unknown): Lang {
  return value === 'fr' || value === 'ar' ? value : 'en';
}
