import { createAsyncThunk } from '@reduxjs/toolkit';

import type { ServiceError } from '../service/ServiceError';

// Types only: a runtime import of the store would close a cycle through the slices.
import type { AppDispatch, RootState } from './store';

export const createAppAsyncThunk = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  /** `answersTyped`: the form held answers that no click had sent (a lost session loses them). */
  rejectValue: ServiceError & { answersTyped?: boolean };
}>();
