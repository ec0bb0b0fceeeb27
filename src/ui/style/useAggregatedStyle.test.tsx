/*
 * Runs the style hooks against a real store, with a sheet parsed from text, so parsing, state,
 * subscription and merging are tested together. Each test calls setup, renders a hook inside the
 * returned wrapper, and then either renders again or dispatches. Two things are checked: the
 * merged values, and that an unchanged input gives back the identical object. Dispatches made
 * after rendering sit inside act, so the redraw they cause is finished before the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Question } from '../../state/formTypes';
import { makeStore, type AppStore } from '../../state/store';
import { wzNormalize } from '../../state/wzNormalize';
import { wzNActions } from '../../state/wzNSlice';

import type { QuestionStyleFields } from './aggregation';
import { setStyle } from '../../state/styleSlice';
import { questionContainerSIDs } from './styleIds';
import { md3LightColors, StyleThemeContext, themeColorStyle, useThemeColors, type ThemeColors } from './theme';
import type { StyleRequest } from '../../service/style/types';
import { useAggregatedStyle, useAggregatedStyle2, useLabelOverrideStyle } from './useAggregatedStyle';

// A form of that one question takes the place of the last.
const putQuestion = (store: AppStore, question: Question) =>
  store.dispatch(wzNActions.resetWz(wzNormalize({ Questions: [question], Errors: [], References: { RequestId: 'r', Incidents: [] }, Questionnaire: {} })[0]));

/**
 * In the template literal "\\:" becomes "\:", the escaped spelling that rule keys use. The parser
 * yields camel-case names and turns pixel lengths into numbers, so "padding-top: 15px" is expected
 * as paddingTop 15.
 */
const SHEET = `
  .wz\\:footer { padding-top: 15px; color: red }
  .Accent { color: green; font-size: 12px }
`;

/**
 * Each call makes its own store, so no rules or questions carry over between tests. Without
 * colours no theme provider is rendered, and the context's default, the MD3 light scheme, applies.
 */
function setup(colors?: ThemeColors): { store: AppStore; wrapper: (props: { children: ReactNode }) => ReactNode } {
  const store = makeStore();
  store.dispatch(setStyle(SHEET));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{colors ? <StyleThemeContext value={colors}>{children}</StyleThemeContext> : children}</Provider>
  );
  return { store, wrapper };
}

/**
 * A function rather than a constant, so each render passes new arrays and a new base style, as a
 * component with an inline request does. The identity check therefore shows that the result does
 * not depend on the request being the same object.
 */
const footerRequest = (): StyleRequest => [{ returningKey: 'footer', styles: [{ paddingTop: 4, marginTop: 1 }, 'wz\\:footer', 'wz\\.uc\\:footer'] }];

describe('useAggregatedStyle2', () => {
  it('merges the rules of the store, handing back the same object while nothing changed', () => {
    const { wrapper } = setup();
    const { result, rerender } = renderHook(() => useAggregatedStyle2(footerRequest()), { wrapper });
    const first = result.current;
    // The base style comes first, so the sheet's 15 replaces its 4 while marginTop stays. The
    // "wz\.uc" ID has no rule here and adds nothing.
    expect(first).toEqual({ footer: { paddingTop: 15, marginTop: 1, color: 'red' } });
    rerender({});
    expect(result.current).toBe(first);
  });

  it('draws again with the new rules when the sheet is replaced', () => {
    const { store, wrapper } = setup();
    const { result } = renderHook(() => useAggregatedStyle2(footerRequest()), { wrapper });
    act(() => {
      store.dispatch(setStyle('.wz\\.uc\\:footer { padding-top: 1px }'));
    });
    // The red colour is gone because a new sheet replaces the old rules instead of adding to them;
    // paddingTop goes from the base's 4 to the new rule's 1.
    expect(result.current).toEqual({ footer: { paddingTop: 1, marginTop: 1 } });
  });
});

describe('useAggregatedStyle and useLabelOverrideStyle', () => {
  it('give the answer override with its declarations winning, the same object until a field changes', () => {
    const { store, wrapper } = setup();
    putQuestion(store, { QuestionID: 7, AnswerCSSClass_ColOverride: 'Accent', MobileAnswerStyle: 'color: navy' });
    const { result, rerender } = renderHook(() => useAggregatedStyle(7), { wrapper });
    const first = result.current;
    expect(first).toEqual({ color: 'navy', fontSize: 12 });
    rerender({});
    expect(result.current).toBe(first);

    act(() => {
      putQuestion(store, { QuestionID: 7, AnswerCSSClass_ColOverride: 'Accent', MobileAnswerStyle: 'top: 2px' });
    });
    // With navy no longer declared, the class rule's green shows again, and the new top is added
    // beside the rule's font size.
    expect(result.current).toEqual({ color: 'green', fontSize: 12, top: 2 });
  });

  it.each<[string, QuestionStyleFields | undefined, object]>([
    ['the declarations alone when the class is missing', { LabelCSSClass_ColOverride: 'Missing', MobileLabelStyle: 'left: 3px' }, { left: 3 }],
    ['the rule alone without declarations', { LabelCSSClass_ColOverride: 'Accent' }, { color: 'green', fontSize: 12 }],
    ['an empty style for an unknown question', undefined, {}],
  ])('give as label override %s', (_, fields, expected) => {
    const { store, wrapper } = setup();
    if (fields) putQuestion(store, { QuestionID: 3, ...fields });
    // The ID is passed as the string '3' although the question was stored under the number 3; both
    // have to reach the same question.
    const { result } = renderHook(() => useLabelOverrideStyle('3'), { wrapper });
    expect(result.current).toEqual(expected);
  });
});

describe('theme values in a question label', () => {
  // The order of the styles is the precedence: fixed base, theme colour, sheet rules, then the
  // question's own override. themeColorStyle returns a cached object for the same colours, which
  // the identity check below relies on.
  function useLabelStyle(questionID: number) {
    const colors = useThemeColors();
    const override = useLabelOverrideStyle(questionID);
    const { label } = questionContainerSIDs(['wz'], 'Open', 'Name');
    return useAggregatedStyle2([
      { returningKey: 'questioncontainer\\:label', styles: [{ fontWeight: 'bold' }, themeColorStyle(colors, 'color', 'onSurfaceVariant'), ...label, override] },
    ])['questioncontainer\\:label'];
  }

  it.each<[string, ThemeColors | undefined, string]>([
    ['the MD3 light colours by default', undefined, md3LightColors.onSurfaceVariant],
    ['the colours the shell provides', { ...md3LightColors, onSurfaceVariant: '#123456' }, '#123456'],
  ])('take %s', (_, colors, expected) => {
    // No question is stored and the sheet has no label rule, so the colour can only come from the
    // theme.
    const { wrapper } = setup(colors);
    const { result, rerender } = renderHook(() => useLabelStyle(1), { wrapper });
    expect(result.current).toEqual({ fontWeight: 'bold', color: expected });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it('let the sheet override the theme, and the label override win over both', () => {
    const { store, wrapper } = setup();
    store.dispatch(setStyle(`${SHEET} .wz\\:questioncontainer\\.name\\:label { color: teal }`));
    putQuestion(store, { QuestionID: 1, MobileLabelStyle: 'font-size: 9px' });
    const { result } = renderHook(() => useLabelStyle(1), { wrapper });
    // The teal rule matches through the column name, "Name" lower-cased, and beats the theme
    // colour; the override declares only a font size, so it leaves teal in place.
    expect(result.current).toEqual({ fontWeight: 'bold', color: 'teal', fontSize: 9 });

    act(() => {
      putQuestion(store, { QuestionID: 1, MobileLabelStyle: 'color: black' });
    });
    // Now the override does declare a colour, so black beats teal, and the earlier font size
    // disappears with the old declarations.
    expect(result.current).toEqual({ fontWeight: 'bold', color: 'black' });
  });
});
