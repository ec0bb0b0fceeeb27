import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppStore } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { wzsRecalculateGrid, type GridRequest } from '../../state/wzActions';
import { selectParentQuestionList, selectQuestion } from '../../state/wzNSlice';
import { useQuestionField } from '../hooks';
import { useQuestionLocalBox } from '../localState';

import { isRecord } from './gridColumns';

const NO_DATA = Object.freeze({});

type Fetched = { recalculateID: unknown; data: unknown };

const isPresent = (recalculateID: unknown) =>
  (typeof recalculateID === 'string' && recalculateID !== '') || (typeof recalculateID === 'number' && Number.isFinite(recalculateID));

/**
 * The last answer of "wz/recalculateGrid" (or its failure): fetched when the grid is first shown and
 * whenever a recalculation gives its question a new `_recalculateID`. Fetches are not cancelled: the
 * one that completes last sets the data. A grid drawn again (the body list unmounts rows far off the
 * screen) shows the data it had and fetches only for a new `_recalculateID`.
 */
export function useGridData(questionID: QuestionID): unknown {
  const recalculateID = useQuestionField(questionID, '_recalculateID');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const box = useQuestionLocalBox(questionID);
  const [data, setData] = useState<unknown>(() => (box.get('grid') as Fetched | undefined)?.data ?? NO_DATA);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isPresent(recalculateID)) return;
    const fetched = box.get('grid') as Fetched | undefined;
    if (fetched && fetched.recalculateID === recalculateID) return;
    box.set('grid', { recalculateID, data: fetched?.data ?? NO_DATA });
    // The request is made of the form as it is now, not as it was drawn.
    const state = store.getState();
    const { Questionnaire, WZ_QuestionnaireHistoryID } = state.wzN;
    const request: GridRequest = {
      WZ_FormID: Questionnaire?.WZ_FormID,
      ParentQuestionList: selectParentQuestionList(state),
      WZ_QuestionnaireHistoryID,
      WZ_FormLayout_FormName: Questionnaire?.UserCode,
      GridColumnName: selectQuestion(state, questionID)?.ColumnName,
    };
    void dispatch(wzsRecalculateGrid(request)).then((outcome) => {
      const answer = outcome.payload ?? NO_DATA;
      box.set('grid', { recalculateID, data: answer });
      if (mounted.current) setData(answer);
    });
  }, [box, dispatch, questionID, recalculateID, store]);

  return data;
}

/** The rows of the grid data: its `DataTable` when that is a list. */
export function dataTableOf(data: unknown): readonly unknown[] | null {
  return isRecord(data) && Array.isArray(data.DataTable) ? data.DataTable : null;
}
