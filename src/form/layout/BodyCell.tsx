/** The body list's cell: the list's own on phones (BodyCell.web.tsx draws a plain one on the web). */
export const BodyCell = undefined;
