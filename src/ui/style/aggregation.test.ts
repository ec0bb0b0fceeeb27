/*
 * Checks how lists of style objects and rule names become one style per returning key, and how a
 * question's own class and declarations are laid over that. The sheets are CSS text run through
 * the parser, so the rules have the keys and values the merging code looks up. Plain merging is
 * compared by value; the remembering aggregator is checked mainly by identity, because reusing an
 * object is what it adds. Each aggregator test makes its own aggregator, while the shared merges
 * belong to the module and outlast a single aggregator.
 */
import { aggregateStyles, answerOverrideStyle, createStyleAggregator, labelOverrideStyle, overrideStyle } from './aggregation';
import { commonInputStyles, commonMultilineInputStyles, commonVerticalButtonStyles, footerButtonStyles } from './baseStyles';
import { parseStyleSheet } from '../../service/style/cssParser';
import { questionContainerSIDs } from './styleIds';
import type { CssRulesDict, StyleElement, StyleRequest } from '../../service/style/types';

/**
 * Freezes each rule and the dictionary itself, so a merge that wrote into a rule instead of a
 * fresh object would throw here.
 */
function frozenSheet(css: string): CssRulesDict {
  const dict = parseStyleSheet(css);
  for (const style of Object.values(dict)) Object.freeze(style);
  return Object.freeze(dict);
}

/**
 * In this template "\\:" becomes "\:", so the escaped footer rule and the unescaped .wz:footer are
 * two different rules. .bold and .big both exist, which lets a lookup of "bold big" show that the
 * name is not split.
 */
const sheet = frozenSheet(`
  .wz\\:footer { padding-top: 15px; color: red }
  .wz\\:footer\\.big { padding-top: 30px }
  .wz:footer { color: blue }
  .Accent { color: green; font-size: 12px }
  .bold { font-weight: bold }
  .big { top: 1px }
`);

describe('aggregateStyles', () => {
  // Columns are title, request, dictionary and expected result. An entry with an empty list or no
  // key adds nothing, while a non-empty list whose elements all resolve to nothing still adds its
  // key with {}. Order decides conflicts: paddingTop goes from 15 to 30 and colour from red to
  // black in the specificity row.
  it.each<[string, StyleRequest, CssRulesDict, object]>([
    ['merges style objects alone with an empty dictionary', [{ returningKey: 'a', styles: [{ top: 1 }, 'wz\\:footer', { left: 2 }] }], {}, { a: { top: 1, left: 2 } }],
    ['adds no key for an empty styles list, a missing list or no returning key', [{ returningKey: 'a', styles: [] }, { returningKey: 'b', styles: null }, { returningKey: '', styles: [{ top: 1 }] }, { returningKey: null, styles: [{ top: 1 }] }], sheet, {}],
    ['gives an empty style for SIDs without rules and absent elements', [{ returningKey: 'a', styles: ['nothing', null, undefined, false] }], sheet, { a: {} }],
    ['lets a sheet rule override the base style', [{ returningKey: 'footer', styles: [{ paddingTop: 4, paddingBottom: 4 }, 'wz\\:footer'] }], sheet, { footer: { paddingTop: 15, paddingBottom: 4, color: 'red' } }],
    ['lets more specific IDs and then the override win', [{ returningKey: 'f', styles: ['wz\\:footer', 'wz\\:footer\\.big', { color: 'black' }] }], sheet, { f: { paddingTop: 30, color: 'black' } }],
    ['lets a later entry with the same key replace an earlier one', [{ returningKey: 'a', styles: [{ top: 1 }] }, { returningKey: 'a', styles: [{ left: 2 }] }], sheet, { a: { left: 2 } }],
    ['does not apply the unescaped .wz:footer to wz\\:footer', [{ returningKey: 'a', styles: [{ color: 'white' }, 'wz\\:footer'] }], frozenSheet('.wz:footer { color: blue }'), { a: { color: 'white' } }],
  ])('%s', (_, request, dict, expected) => {
    expect(aggregateStyles(request, dict)).toEqual(expected);
  });

  it('gives a new object even for a single rule, never the rule itself', () => {
    const { a } = aggregateStyles([{ returningKey: 'a', styles: ['wz\\:footer'] }], sheet);
    expect(a).toEqual(sheet['.wz\\:footer']);
    expect(a).not.toBe(sheet['.wz\\:footer']);
  });

  it("styles both a question's answer area and the root of its widget with one answer-area rule", () => {
    const { answerContainer } = questionContainerSIDs(['wz'], 'Open', 'Name');
    // The rule is built from one SID of the list that both entries spread, so marginTop 3 has to
    // reach both, each keeping its own base property.
    const dict = frozenSheet(`.${answerContainer[2]} { margin-top: 3px }`);
    const widgetParents = answerContainer;
    const styles = aggregateStyles(
      [
        { returningKey: 'questioncontainer\\:answercontainer', styles: [{ marginBottom: 0 }, ...answerContainer] },
        { returningKey: 'widget', styles: [{ borderWidth: 1 }, ...widgetParents] },
      ],
      dict,
    );
    expect(styles).toEqual({ 'questioncontainer\\:answercontainer': { marginBottom: 0, marginTop: 3 }, widget: { borderWidth: 1, marginTop: 3 } });
  });
});

describe('createStyleAggregator', () => {
  // Every call builds new arrays and a new colour object, so a reused result can only come from
  // comparing contents. Only base is the same object each time.
  const request = (color: string): StyleRequest => [
    { returningKey: 'a', styles: [{ color }, 'wz\\:footer'] },
    { returningKey: 'b', styles: [base, 'wz\\:footer\\.big'] },
  ];
  const base = { top: 1 };

  it('hands back the same result for a rebuilt but equal request and the same dictionary', () => {
    const aggregate = createStyleAggregator();
    const first = aggregate(request('x'), sheet);
    expect(aggregate(request('x'), sheet)).toBe(first);
    // Both colours are overridden by the footer rule's red, so the merged values are equal; the
    // result is still new because the parts are compared, not the outcome.
    expect(aggregate(request('y'), sheet)).not.toBe(first);
  });

  it('rebuilds only the entries whose parts changed', () => {
    const aggregate = createStyleAggregator();
    const first = aggregate([{ returningKey: 'a', styles: [{ color: 'x' }] }, { returningKey: 'b', styles: ['wz\\:footer'] }], sheet);
    const second = aggregate([{ returningKey: 'a', styles: [{ color: 'x' }] }, { returningKey: 'b', styles: ['wz\\:footer\\.big'] }], sheet);
    expect(second).not.toBe(first);
    // The colour object is a new one here, and shared merges are found by object identity, so this
    // reuse comes from the aggregator's own memory of the key's parts.
    expect(second.a).toBe(first.a);
    expect(second.b).toEqual({ paddingTop: 30 });
  });

  it('follows a new dictionary, keeping the result when no rule it uses changed', () => {
    const aggregate = createStyleAggregator();
    const first = aggregate(request('x'), sheet);
    // The copied dictionary is a different object holding the same rules: the quick check fails,
    // the parts are taken again, and all of them match.
    expect(aggregate(request('x'), { ...sheet })).toBe(first);
    const changed = aggregate(request('x'), frozenSheet('.wz\\:footer { color: red; left: 9px }'));
    // The new sheet has no rule for the footer's .big variant, so b falls back to base alone.
    expect(changed).toEqual({ a: { color: 'red', left: 9 }, b: { top: 1 } });
  });

  it('gives components whose styles take the same parts the same frozen object, and a new one for other parts', () => {
    const questions = ['q1', 'q2', 'q3'].map((column) => questionContainerSIDs(['wz\\:scrollview\\:nolayout'], 'Open', column));
    // A fresh aggregator per question has no memory to reuse, so equal identity must come from the
    // module-wide merges. No label SID has a rule in this sheet, which leaves base as the only
    // part for all three.
    const labels = questions.map((sids) => createStyleAggregator()([{ returningKey: 'label', styles: [base, ...sids.label] }], sheet).label);
    expect(labels[1]).toBe(labels[0]);
    expect(labels[2]).toBe(labels[0]);
    expect(Object.isFrozen(labels[0])).toBe(true);
    const styled = frozenSheet('.wz\\:scrollview\\:nolayout\\:questioncontainer\\.q2\\:label { color: red }');
    const [plain, own] = questions.slice(0, 2).map((sids) => createStyleAggregator()([{ returningKey: 'label', styles: [base, ...sids.label] }], styled).label);
    expect(plain).toEqual({ top: 1 });
    expect(own).toEqual({ top: 1, color: 'red' });
    // No rule of the new sheet applies to the first question: the same parts, the same object.
    expect(plain).toBe(labels[0]);
  });

  it('notices a request array changed in place', () => {
    const aggregate = createStyleAggregator();
    const styles: StyleElement[] = ['wz\\:footer'];
    const live: StyleRequest = [{ returningKey: 'a', styles }];
    aggregate(live, sheet);
    // The aggregator remembers a copy of the list. Had it kept this array, it would compare the
    // array with itself and miss the added element.
    styles.push({ color: 'black' });
    expect(aggregate(live, sheet).a).toEqual({ paddingTop: 15, color: 'black' });
  });
});

describe('override styles', () => {
  // Columns are title, class name, declarations and expected style. In the broken list only "top:
  // 2px" can be read, so the rule's green stays.
  it.each<[string, unknown, unknown, object]>([
    ['the rule alone', 'Accent', undefined, { color: 'green', fontSize: 12 }],
    ['the declarations winning over the rule', 'Accent', 'color: navy; top: 2px', { color: 'navy', fontSize: 12, top: 2 }],
    ['only the declarations when the class is missing', 'Missing', 'top: 2px', { top: 2 }],
    ['only the declarations when the class is empty', '', 'top: 2px', { top: 2 }],
    ['empty when the class is missing and there are no declarations', 'Missing', '', {}],
    ['no case change of the class name', 'accent', undefined, {}],
    ['no splitting of the class name at blanks', 'bold big', undefined, {}],
    ['what could be read from broken declarations', 'Accent', 'color; top: 2px; left', { color: 'green', fontSize: 12, top: 2 }],
  ])('give %s', (_, className, declarations, expected) => {
    expect(overrideStyle(sheet, className, declarations)).toEqual(expected);
  });

  it('hand out the rule itself when there is nothing to lay over it, a copy otherwise', () => {
    // The returned object is the sheet's own rule, so callers must treat an override style as
    // read-only.
    expect(overrideStyle(sheet, 'Accent', null)).toBe(sheet['.Accent']);
    expect(overrideStyle(sheet, 'Accent', 'top: 1px')).not.toBe(sheet['.Accent']);
  });

  it('read the answer fields for the answer widget and the label fields for the label', () => {
    const question = { AnswerCSSClass_ColOverride: 'Accent', MobileAnswerStyle: 'top: 1px', LabelCSSClass_ColOverride: null, MobileLabelStyle: 'left: 2px' };
    expect(answerOverrideStyle(question, sheet)).toEqual({ color: 'green', fontSize: 12, top: 1 });
    expect(labelOverrideStyle(question, sheet)).toEqual({ left: 2 });
    // A missing question reads as no class and no declarations, which gives the empty style.
    expect(answerOverrideStyle(undefined, sheet)).toEqual({});
  });
});

describe('base style sets', () => {
  it('keep the single-line input set a separate copy of the multi-line one', () => {
    expect(commonInputStyles).toEqual(commonMultilineInputStyles);
    // Equal values in separate objects: changing one outline in place would not alter the other.
    expect(commonInputStyles.outline).not.toBe(commonMultilineInputStyles.outline);
  });

  it('give footer buttons the vertical button surface with rounded corners and centred content', () => {
    expect(footerButtonStyles.surface).toEqual({ ...commonVerticalButtonStyles.surface, borderRadius: 15, padding: 5, justifyContent: 'center' });
    // The icon style, unlike the surface, is the same object in both sets, so an in-place change
    // would show in both.
    expect(footerButtonStyles.icon).toBe(commonVerticalButtonStyles.icon);
  });
});
