import { createContext } from 'react';

import type { StyleObject } from '../ui/style';

// A check box's label is drawn beside its box, as part of the one control that toggles it; the question
// container then draws no label above and hands its label style to the widget.
export const LABEL_BESIDE_ANSWER_TYPES: ReadonlySet<unknown> = new Set(['CheckBox']);

/** The question's label style, for a widget that draws the label itself; null while the label is hidden. */
export const LabelBesideContext = createContext<{ style: StyleObject | undefined } | null>(null);
