// Outcome type texts of asynchronous actions, so that slices can react to them by type text
// without importing the actions (which import the slices).

const outcomesOf = <T extends string>(type: T) =>
  ({ pending: `${type}/pending`, fulfilled: `${type}/fulfilled`, rejected: `${type}/rejected` }) as const;

export const wzGetOutcomes = outcomesOf('wz/get');
export const wzGotoOutcomes = outcomesOf('wz/goto');
export const wzClickOutcomes = outcomesOf('wz/click');
export const wzRecalculateIfNeededOutcomes = outcomesOf('wz/recalculateIfNeeded');
export const wzRecalculateGridOutcomes = outcomesOf('wz/recalculateGrid');
export const userLogoutOutcomes = outcomesOf('user/logout');
