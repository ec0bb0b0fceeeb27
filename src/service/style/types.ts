/** A parsed value: lengths in px and unitless numbers are numbers, everything else trimmed text. */
export type StyleValue = string | number;

/** A style object in the screen toolkit's format; never changed once made. */
export type StyleObject = { readonly [property: string]: unknown };

/** A parsed rule or declaration list. */
export type ParsedStyle = { readonly [property: string]: StyleValue };

/** Selector text as written in the sheet (for example `.wz\:footer`) to the style of that rule. */
export type CssRulesDict = { readonly [selector: string]: ParsedStyle };

/** A style ID, a style object (the toolkit's own style types fit), or nothing; arrays add nothing. */
export type StyleElement = string | object | null | undefined | false;

export type StyleRequestEntry = {
  readonly returningKey: string | null | undefined;
  readonly styles: readonly StyleElement[] | null | undefined;
};

export type StyleRequest = readonly StyleRequestEntry[];

/** Merged styles by returning key. */
export type AggregatedStyles = { readonly [returningKey: string]: StyleObject | undefined };
