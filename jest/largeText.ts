import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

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

const textOf = (text: ReactTestInstance): string => [text.props.children].flat().filter((part) => typeof part === 'string' || typeof part === 'number').join('');

/** The texts drawn now that text at twice its size would cut, as "text: why" lines. */
export function limitedTexts() {
  return screen.UNSAFE_queryAllByType(Text).flatMap((text) => {
    const limit = cutsLargeText(text);
    return limit === null ? [] : [`"${textOf(text).slice(0, 30)}": ${limit}`];
  });
}

