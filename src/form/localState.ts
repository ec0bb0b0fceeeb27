import { useCallback, useEffect, useState } from 'react';

import type { QuestionID } from '../state/formTypes';
import { useQuestionSelector } from '../state/questionHooks';
import type { RootState } from '../state/store';

/**
 * What a widget holds for itself (a search text not yet sent, a pending decimal point, a name being
 * typed) kept outside the widget, per form and question: the body list unmounts rows scrolled far
 * away and draws them again, and the user must find them as left. A new form starts empty; a
 * question that is hidden forgets its values (`useForgetWhenHidden`).
 */
type Box = Map<string, unknown>;

const forms = new WeakMap<object, Map<string, Box>>();

const selectForm = (state: RootState) => state.wzN.QuestionRecords;

function boxOf(form: object, key: string): Box {
  let questions = forms.get(form);
  if (!questions) {
    questions = new Map();
    forms.set(form, questions);
  }
  let box = questions.get(key);
  if (!box) {
    box = new Map();
    questions.set(key, box);
  }
  return box;
}

/** Like `useState`, but the value outlives the widget for as long as its form and question are shown. */
export function useQuestionLocalState<T>(questionID: QuestionID, name: string, initial: () => T): [T, (value: T) => void] {
  const form = useQuestionSelector(questionID, selectForm);
  const box = boxOf(form, String(questionID));
  const read = () => (box.has(name) ? (box.get(name) as T) : initial());
  const [held, setHeld] = useState(() => ({ box, value: read() }));
  // Another form (a box of its own) starts from its own value.
  const current = held.box === box ? held : { box, value: read() };
  const setValue = useCallback(
    (value: T) => {
      box.set(name, value);
      setHeld({ box, value });
    },
    [box, name],
  );
  return [current.value, setValue];
}

/** The widget's values of a question, read without drawing: for work that outlives a drawing (a grid's fetch). */
export function useQuestionLocalBox(questionID: QuestionID): Box {
  const form = useQuestionSelector(questionID, selectForm);
  return boxOf(form, String(questionID));
}

/** A hidden question discards whatever its widget held for itself. */
export function useForgetWhenHidden(questionID: QuestionID, hidden: boolean): void {
  const form = useQuestionSelector(questionID, selectForm);
  useEffect(() => {
    if (hidden) forms.get(form)?.delete(String(questionID));
  }, [form, hidden, questionID]);
}
