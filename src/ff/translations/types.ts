/** One catalogue entry: the text in each language. A text may be empty. */
export type TranslationEntry = {
  readonly en: string;
  readonly fr: string;
  readonly ar: string;
};

/** An authoring group: the texts of one screen or panel, by key. */
export type TranslationGroup = Readonly<Record<string, TranslationEntry>>;
