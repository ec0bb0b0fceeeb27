import { wzsLogout } from './authActions';
import { createAppAsyncThunk } from './createAppAsyncThunk';
import { deliberateLogout } from './draftsSlice';

/**
 * The logout the user chose (the navigation bar, the error screen), as opposed to the one a 403
 * forces: slices that must tell the two apart react to this action's outcomes.
 */
export const logOutByUser = createAppAsyncThunk('user/logoutByUser', async (_: void, { dispatch }) => {
  // Kept answers go only with a logout the user chose.
  dispatch(deliberateLogout());
  await dispatch(wzsLogout());
  return true as const;
});
