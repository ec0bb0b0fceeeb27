import { wzsLogout } from './authActions';
import { createAppAsyncThunk } from './createAppAsyncThunk';

/**
 * The logout the user chose (the navigation bar, the error screen), as opposed to the one a 403
 * forces: slices that must tell the two apart react to this action's outcomes.
 */
export const logOutByUser = createAppAsyncThunk('user/logoutByUser', async (_: void, { dispatch }) => {
  await dispatch(wzsLogout());
  return true as const;
});
