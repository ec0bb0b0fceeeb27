import { Activity, type ReactElement, type ReactNode } from 'react';

/** `cover` is shown only while the form is hidden. */
type Props = { hidden: boolean; cover: ReactElement; children: ReactNode };

/**
 * The form kept drawn while the screen waits, out of sight and out of reach, with the wait's
 * indicator in its place: a new form is drawn while its first recalculation is on its way, and what
 * its widgets hold survives a wait.
 */
export function FormShelter({ hidden, cover, children }: Props) {
  return (
    <>
      {hidden ? cover : null}
      <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>
    </>
  );
}
