// Languages written right to left, by their ISO 639 code ("iw" is Hebrew's former code).
const RIGHT_TO_LEFT = new Set(['ar', 'he', 'iw', 'fa', 'ur']);

/** Whether a language tag (ar-EG, he, fa-IR) names a language written right to left; decided by its language code alone. */
export function isRightToLeftLanguage(tag: string | undefined): boolean {
  const language = tag?.split(/[-_]/)[0]?.toLowerCase();
  return language !== undefined && RIGHT_TO_LEFT.has(language);
}
