import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { useAppStore } from '../../state/hooks';
import type { QuestionID } from '../../state/formTypes';
import { useQuestionField } from '../../state/questionHooks';
import { questionWatchOf } from '../../state/questionWatch';

import { createStyleAggregator, overrideStyle, type QuestionStyleFields } from './aggregation';
import { selectStyleDict } from '../../state/styleSlice';
import type { AggregatedStyles, CssRulesDict, StyleObject, StyleRequest } from '../../service/style/types';

/** The style sheet's rules; redrawn only when they change, not on every action. */
export function useStyleDict(): ReturnType<typeof selectStyleDict> {
  const store = useAppStore();
  const subscribe = useCallback((listener: () => void) => questionWatchOf(store).subscribeStyle(listener), [store]);
  const snapshot = () => selectStyleDict(store.getState());
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Merged styles by returning key; redrawn when the dictionary changes, same object while nothing did. */
export function useAggregatedStyle2(request: StyleRequest): AggregatedStyles {
  return useAggregatedStylesWith(request, useStyleDict());
}

/** `useAggregatedStyle2` with the rules a component already reads (one subscription for all its styles). */
export function useAggregatedStylesWith(request: StyleRequest, dict: CssRulesDict): AggregatedStyles {
  const [aggregate] = useState(createStyleAggregator);
  return registered(aggregate(request, dict));
}

// Declarations the toolkit can turn into class rules as they are: no value that could close a
// declaration or a rule. Anything else stays an inline style, where the browser reads it alone.
const SAFE_VALUE = /^[^;{}\\<>]*$/;

function isPlain(style: StyleObject): boolean {
  for (const property in style) {
    const value = style[property];
    if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string' || !SAFE_VALUE.test(value)) return false;
  }
  return true;
}

const seen = new WeakSet<StyleObject>();

/**
 * Merged styles that many components share (frozen) registered with the toolkit once: on the web they
 * become class rules, made once, rather than inline properties that the browser parses again for
 * every element drawn with them.
 */
function registered(styles: AggregatedStyles): AggregatedStyles {
  for (const key in styles) {
    const style = styles[key]!;
    if (seen.has(style)) continue;
    seen.add(style);
    if (Object.isFrozen(style) && isPlain(style)) StyleSheet.create({ style: style as never });
  }
  return styles;
}

function useOverrideStyle(questionID: QuestionID, classField: keyof QuestionStyleFields, declarationsField: keyof QuestionStyleFields): StyleObject {
  const dict = useStyleDict();
  const className = useQuestionField(questionID, classField);
  const declarations = useQuestionField(questionID, declarationsField);
  return useMemo(() => overrideStyle(dict, className, declarations), [dict, className, declarations]);
}

/** The answer override style of a question: its sheet rule, overlaid with its declarations. */
export function useAggregatedStyle(questionID: QuestionID): StyleObject {
  return useOverrideStyle(questionID, 'AnswerCSSClass_ColOverride', 'MobileAnswerStyle');
}

/** The label override style of a question, built like the answer override from the label fields. */
export function useLabelOverrideStyle(questionID: QuestionID): StyleObject {
  return useOverrideStyle(questionID, 'LabelCSSClass_ColOverride', 'MobileLabelStyle');
}
