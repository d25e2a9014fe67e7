/**
 * Names that busy indicators announce. The controls have no access to the
 * translation catalogue (which has no such entries), so they follow the
 * page's language, which the app sets on <html lang>.
 */
const LOADING: Record<string, string> = {
  en: 'Loading',
  fr: 'Chargement',
  ar: 'جارٍ التحميل',
};

export function loadingLabel(): string {
  const lang = typeof document === 'undefined' ? 'en' : document.documentElement.lang;
  return LOADING[lang.slice(0, 2).toLowerCase()] ?? LOADING.en;
}
