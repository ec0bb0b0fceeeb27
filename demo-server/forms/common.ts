// Building blocks shared by the demo forms.
import type { Json } from '../http';
import type { ClickAction, Position, QuestionDef } from './types';

/** A form button whose icon comes from background-image, as the client's buttons read it. */
export function button(
  id: number,
  column: string,
  label: string,
  position: Position,
  icon: string | null,
  onClick: ClickAction,
): QuestionDef {
  return {
    id,
    column,
    label,
    type: 'ButtonReadOnly',
    position,
    onClick,
    ...(icon ? { answerStyle: `background-image: url(${icon})` } : {}),
  };
}

export const homeButton = (id: number, position: Position = 'FOOTER') =>
  button(id, 'BtnHome', 'Home', position, 'home', { kind: 'goto', userCode: 'HOME' });

/** A grid command that opens a form: "gotowz:USERCODE?name=value". */
export function gotoCommand(userCode: string, params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return `gotowz:${userCode}${query ? `?${query}` : ''}`;
}

export function parseGotoCommand(text: string): { userCode: string; params: Record<string, string> } | null {
  const match = /^gotowz:([A-Za-z0-9_]+)(?:\?(.*))?$/.exec(text.trim());
  if (!match?.[1]) return null;
  return { userCode: match[1], params: Object.fromEntries(new URLSearchParams(match[2] ?? '')) };
}

export const bracketDocumentCommand = (name: string) => `[COMMAND:GETDOCUMENT|${name}]`;
export const jsonDocumentCommand = (name: string) =>
  JSON.stringify([{ command: 'getdocument', virtualfilename: name }]);

/** A check box counts as ticked the way the client draws it. */
export function isTicked(value: Json | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return false;
}

export function isEmptyAnswer(value: Json | undefined): boolean {
  return value === undefined || value === null || value === '';
}

export function toNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim().replace(',', '.'));
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export const usd = (amount: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(amount);
