/** The picture ID a camera or preview route was opened with; the empty text when none. */
export function picIDOf(params: object | undefined): string {
  const picID = (params as { picID?: unknown } | undefined)?.picID;
  return typeof picID === 'string' ? picID : '';
}
