import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** `cover` is shown only while the form is hidden. */
type Props = { hidden: boolean; cover: ReactElement; children: ReactNode };

/**
 * The form kept drawn while the screen waits, with the wait's indicator over it. In the browser the
 * form is drawn in full, laid out and with its effects, but not painted: the browser does not paint
 * it, lets nothing in it take the focus or a click (inert, whatever a style sheet makes visible) and
 * leaves it out of what a screen reader is told. So the drawing of a new form, its layout and its
 * observers all run while its first recalculation is on its way, and showing it only paints. (Kept
 * out of the layout, it would be drawn at the lowest priority, and the recalculation's answer,
 * coming first, threw that drawing away.)
 */
export function FormShelter({ hidden, cover, children }: Props) {
  const shelter = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (shelter.current) shelter.current.inert = hidden;
  }, [hidden]);
  return (
    <>
      <View ref={shelter as never} style={hidden ? styles.hidden : styles.shown}>
        {children}
      </View>
      {hidden ? <View style={styles.cover}>{cover}</View> : null}
    </>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, visibility: 'hidden' } as never,
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
