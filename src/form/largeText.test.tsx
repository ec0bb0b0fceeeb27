import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

import { withDemoServer } from '../../demo-server/testSupport';
import { withNodeFetch } from '../../jest/componentHttp';
import { loggedInDemoStore } from '../../jest/demoSession';
import { RejectedIncidentsBanner } from '../shell/banners';
import { wzButtonClick, wzsNotifGoToWZ } from '../state/wzActions';

import { renderInForm } from './testSupport';
import { WZ } from './WZ';

function insideButton(text: ReactTestInstance): boolean {
  for (let box = text.parent; box; box = box.parent) if (box.props.accessibilityRole === 'button' || box.props.role === 'button') return true;
  return false;
}

// A phone's text at twice its size is cut only where the app limits it: a line count, a shrink to fit,
// scaling turned off or capped, or a box of fixed height around the text.
function cutsLargeText(text: ReactTestInstance): string | null {
  const { numberOfLines, adjustsFontSizeToFit, allowFontScaling, maxFontSizeMultiplier } = text.props as Record<string, unknown>;
  const glyph = /^[\u{e000}-\u{f8ff}\u{f0000}-\u{fffff}]$/u.test(textOf(text));
  // An icon's glyph keeps its size: it sits in a box made for it.
  if (glyph) return null;
  // The toolkit's buttons keep their short label on one line and grow with it; their rows wrap instead.
  if (numberOfLines === 1 && insideButton(text)) return null;
  if (typeof numberOfLines === 'number' && numberOfLines > 0) return `numberOfLines ${numberOfLines}`;
  if (adjustsFontSizeToFit) return 'adjustsFontSizeToFit';
  if (allowFontScaling === false) return 'allowFontScaling false';
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2) return `maxFontSizeMultiplier ${maxFontSizeMultiplier}`;
  for (let box = text.parent; box; box = box.parent) {
    if (box.type !== View && box.type !== 'View') continue;
    const style = StyleSheet.flatten(box.props.style) as { height?: unknown; maxHeight?: unknown } | undefined;
    if (typeof style?.height === 'number' || typeof style?.maxHeight === 'number') return `in a box ${String(style.height ?? style.maxHeight)} high (${String(box.props.testID ?? 'no test ID')})`;
  }
  return null;
}

// The demo inspection's "Submit".
const SUBMIT = 291;

const RECALCULATION_FAILED = {
  serverResponse: { References: { RequestId: 'r-large-1', Incidents: [{ Id: 1, Message: 'The recalculation failed on the server, please try again later.' }] } },
  httpResponse: { ok: false, status: 500, text: '' },
  clientErr: { msg: '500', suggestion: '', originalException: null },
};

const textOf = (text: ReactTestInstance): string => [text.props.children].flat().filter((part) => typeof part === 'string' || typeof part === 'number').join('');

function limitedTexts() {
  return screen.UNSAFE_queryAllByType(Text).flatMap((text) => {
    const limit = cutsLargeText(text);
    return limit === null ? [] : [`"${textOf(text).slice(0, 30)}": ${limit}`];
  });
}

describe('text at twice its size on a phone', () => {
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();

  it('is not limited anywhere on the inspection form with its errors: header, context bar, questions, footer', async () => {
    const store = await loggedInDemoStore(demo().server.url);
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    renderInForm(<WZ />, store);
    await screen.findByTestId('wz.footer', {}, { timeout: 10_000 });
    // Submit without the required answers: the form comes back with its errors.
    await act(async () => void (await store.dispatch(wzButtonClick({ questionID: SUBMIT, readOnlyValue: null }))));
    await screen.findByTestId('wz.errorpanel');
    expect(screen.UNSAFE_queryAllByType(Text).length).toBeGreaterThan(20);
    expect(limitedTexts()).toEqual([]);
  });

  it('is not limited in a failure banner with its request ID, the server\'s message and its buttons', async () => {
    const { store } = renderInForm(<RejectedIncidentsBanner />, await loggedInDemoStore(demo().server.url));
    act(() => {
      store.dispatch({ type: 'wz/recalculateIfNeeded/rejected', payload: RECALCULATION_FAILED });
    });
    await screen.findByText(/r-large-1/);
    expect(limitedTexts()).toEqual([]);
  });
});
