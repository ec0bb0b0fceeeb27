import { parseCssDeclarationBlock, type ParsedStyle } from '../../ui/style';
import { topicLogger } from '../../service/TopicLogger';

import { valueAsText } from './gridFormats';

/** What a column's name says about it. */
export type ColumnDescription = {
  headerName: string;
  keyNoPrefix: string | null;
  refersTo: string | null;
  format: string | null;
  commandNumber: number | null;
  isRowIndex: boolean;
  isSelectedID: boolean;
  isSortedIds: boolean;
  isForeColor: boolean;
  isBackColor: boolean;
  isFormatted: boolean;
  isCommand: boolean;
  isCommandText: boolean;
  isCellStyle: boolean;
  isRowStyle: boolean;
  isHeaderStyle: boolean;
  isGridStyle: boolean;
  isHidden: boolean;
};

export type ColumnInfo = ColumnDescription & { columnName: string; referredBy: string[] };

export type GridMetadata = {
  visibleColumnKeys: string[];
  /** Without a prototype: a column may be named "constructor" or "__proto__". */
  allColumnsDict: Record<string, ColumnInfo>;
  rowStyleKey: string | null;
  headerStyleKey: string | null;
  gridStyleKey: string | null;
};

/** A row as the server sends it: column name to value. */
export type GridRow = Readonly<Record<string, unknown>>;

export type GridCell = {
  value: unknown;
  format: string | null;
  style: ParsedStyle | null;
  type: string | null;
  typeData: unknown;
};

const GRID_TOPIC = 'grid';
const COMMAND = 'COMMAND';

const NOTHING: ColumnDescription = Object.freeze({
  headerName: '',
  keyNoPrefix: null,
  refersTo: null,
  format: null,
  commandNumber: null,
  isRowIndex: false,
  isSelectedID: false,
  isSortedIds: false,
  isForeColor: false,
  isBackColor: false,
  isFormatted: false,
  isCommand: false,
  isCommandText: false,
  isCellStyle: false,
  isRowStyle: false,
  isHeaderStyle: false,
  isGridStyle: false,
  isHidden: false,
});

type Flag = 'isForeColor' | 'isBackColor' | 'isCommand' | 'isCommandText' | 'isCellStyle' | 'isRowStyle' | 'isHeaderStyle' | 'isGridStyle' | null;

/** Suffix rules in the order they are tried; the first whose suffix ends the lower-cased name decides. */
const SUFFIX_RULES: readonly { suffix: string; flag: Flag; refers: boolean; hidden: boolean; command?: boolean }[] = [
  { suffix: '_forecolor', flag: 'isForeColor', refers: true, hidden: true },
  { suffix: '_backcolor', flag: 'isBackColor', refers: true, hidden: true },
  { suffix: '_cscommand', flag: 'isCommand', refers: true, hidden: true, command: true },
  { suffix: '_button', flag: 'isCommand', refers: true, hidden: true, command: true },
  { suffix: '_cscommand_text', flag: 'isCommandText', refers: true, hidden: false, command: true },
  { suffix: '_style', flag: 'isCellStyle', refers: true, hidden: true },
  { suffix: '_cellstyle', flag: 'isCellStyle', refers: true, hidden: true },
  { suffix: '_rowstyle', flag: 'isRowStyle', refers: false, hidden: true },
  { suffix: '_headerstyle', flag: 'isHeaderStyle', refers: false, hidden: true },
  { suffix: '_gridstyle', flag: 'isGridStyle', refers: false, hidden: true },
  { suffix: '_hidden', flag: null, refers: false, hidden: true },
];

const NUMBERED_COMMAND = /_cscommand([1-5])$/;
const NUMBERED_COMMAND_TEXT = /_cscommand([1-5])_text$/;
const FORMATTED = /\(([%€$pcnd])\)$/;

// The suffixes are ASCII, and every character that lower-cases to ASCII keeps its length, so the
// suffix of the lower-cased name is as long as the part of the name it came from.
const withoutLast = (name: string, length: number) => name.slice(0, name.length - length);

/** The description of one column, from its name alone. */
export function parseColumnName(columnName: string): ColumnDescription {
  const name = String(columnName);
  const lower = name.toLowerCase();
  const described = (fields: Partial<ColumnDescription>): ColumnDescription => ({ ...NOTHING, headerName: name, ...fields });

  if (lower === 'rowindex') return described({ isRowIndex: true, keyNoPrefix: name });
  if (lower === 'selectedid') return described({ isSelectedID: true, keyNoPrefix: name });
  if (lower === 'sortedids') return described({ isSortedIds: true, keyNoPrefix: name });

  for (const rule of SUFFIX_RULES) {
    if (!lower.endsWith(rule.suffix)) continue;
    const key = withoutLast(name, rule.suffix.length);
    return described({
      ...(rule.flag === null ? {} : { [rule.flag]: true }),
      keyNoPrefix: key,
      refersTo: rule.refers ? key : null,
      commandNumber: rule.command ? 0 : null,
      isHidden: rule.hidden,
    });
  }

  const numbered = NUMBERED_COMMAND.exec(lower);
  if (numbered) {
    const key = withoutLast(name, numbered[0].length);
    return described({ isCommand: true, commandNumber: Number(numbered[1]), keyNoPrefix: key, refersTo: key });
  }
  const numberedText = NUMBERED_COMMAND_TEXT.exec(lower);
  if (numberedText) {
    const key = withoutLast(name, numberedText[0].length);
    return described({ isCommandText: true, commandNumber: Number(numberedText[1]), keyNoPrefix: key, refersTo: key });
  }
  const formatted = FORMATTED.exec(lower);
  if (formatted) {
    const key = withoutLast(name, 3);
    return described({ isFormatted: true, format: formatted[1] ?? null, keyNoPrefix: key, headerName: key });
  }
  return described({});
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export const isRecord = (value: unknown): value is GridRow => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A row that is not a record has no values. */
export const asRow = (row: unknown): GridRow => (isRecord(row) ? row : EMPTY_ROW);
const EMPTY_ROW: GridRow = Object.freeze({});

/** The row's own value in a column: a missing column has none, whatever the prototype holds. */
export const cellValue = (row: GridRow, columnName: string): unknown => (hasOwn(row, columnName) ? row[columnName] : undefined);

/** The grid's columns, from the first row's keys in their order. */
export function getMetadata(firstRow: unknown): GridMetadata {
  const row = asRow(firstRow);
  const allColumnsDict: Record<string, ColumnInfo> = Object.create(null);
  const metadata: GridMetadata = { visibleColumnKeys: [], allColumnsDict, rowStyleKey: null, headerStyleKey: null, gridStyleKey: null };
  const columnNames = Object.keys(row);
  for (const columnName of columnNames) {
    const info: ColumnInfo = { ...parseColumnName(columnName), columnName, referredBy: [] };
    allColumnsDict[columnName] = info;
    if (!info.isHidden) metadata.visibleColumnKeys.push(columnName);
    if (info.isRowStyle) metadata.rowStyleKey = columnName;
    if (info.isHeaderStyle) metadata.headerStyleKey = columnName;
    if (info.isGridStyle) metadata.gridStyleKey = columnName;
  }
  // "Price_style" qualifies "Price(€)" too: a formatted column answers to its name without the format,
  // unless a column has that very name.
  const formattedByKey = new Map<string, string>();
  for (const columnName of columnNames) {
    const { isFormatted, keyNoPrefix } = allColumnsDict[columnName]!;
    if (isFormatted && keyNoPrefix !== null && !formattedByKey.has(keyNoPrefix)) formattedByKey.set(keyNoPrefix, columnName);
  }
  for (const columnName of columnNames) {
    const { refersTo } = allColumnsDict[columnName]!;
    if (refersTo === null) continue;
    const target = hasOwn(allColumnsDict, refersTo) ? refersTo : formattedByKey.get(refersTo);
    if (target !== undefined) allColumnsDict[target]!.referredBy.push(columnName);
  }
  return metadata;
}

/** One title cell per visible column. */
export function getHeaderRow(_firstRow: unknown, metadata: GridMetadata): GridCell[] {
  return metadata.visibleColumnKeys.map((key) => {
    const info = metadata.allColumnsDict[key]!;
    return { value: info.headerName, format: info.format, style: null, type: null, typeData: null };
  });
}

/** One cell per visible column: its value, format, and what its command and style columns give it. */
export function getRow(row: unknown, metadata: GridMetadata): GridCell[] {
  const record = asRow(row);
  return metadata.visibleColumnKeys.map((key) => {
    const info = metadata.allColumnsDict[key]!;
    const cell: GridCell = { value: cellValue(record, key), format: info.format, style: null, type: null, typeData: null };
    for (const referrer of info.referredBy) {
      const by = metadata.allColumnsDict[referrer]!;
      if (by.isCommand && by.commandNumber === 0) {
        cell.type = COMMAND;
        cell.typeData = cellValue(record, referrer);
      } else if (by.isCellStyle) {
        cell.style = parseStyle(record, referrer);
      }
    }
    return cell;
  });
}

// Rows repeat a few style texts; each distinct text is parsed once while the cache has room.
const styleCache = new Map<string, ParsedStyle | null>();
const STYLE_CACHE_LIMIT = 512;

function parseStyleText(text: string): ParsedStyle | null {
  const cached = styleCache.get(text);
  if (cached !== undefined) return cached;
  const style = parseCssDeclarationBlock(text);
  // The parser skips what it cannot read; a text of which it read nothing is not a style.
  const parsed = Object.keys(style).length === 0 && text.trim() !== '' ? null : style;
  if (styleCache.size >= STYLE_CACHE_LIMIT) styleCache.clear();
  styleCache.set(text, parsed);
  return parsed;
}

/** The style written in one column of a row; null without a column, an empty value or a text that does not parse. */
export function parseStyle(row: unknown, columnName: string | null): ParsedStyle | null {
  if (columnName === null) return null;
  const value = cellValue(asRow(row), columnName);
  if (value === null || value === undefined || value === '') return null;
  try {
    if (typeof value !== 'string') throw new Error('not a text');
    const style = parseStyleText(value);
    if (style === null) throw new Error('no declaration could be read');
    return style;
  } catch (err) {
    topicLogger.log(GRID_TOPIC, `Error parsing style: key: ${columnName}, style: ${valueAsText(value)}, err: ${String(err)}`);
    return null;
  }
}

export const getGridStyle = (firstRow: unknown, metadata: GridMetadata) => parseStyle(firstRow, metadata.gridStyleKey);
export const getHeaderStyle = (firstRow: unknown, metadata: GridMetadata) => parseStyle(firstRow, metadata.headerStyleKey);
export const getRowStyle = (row: unknown, metadata: GridMetadata) => parseStyle(row, metadata.rowStyleKey);

/** A command's text as the click sends it: texts as they are, other values as their text, null for none. */
export function commandText(typeData: unknown): string | null {
  if (typeData === null || typeData === undefined) return null;
  return typeof typeData === 'string' ? typeData : valueAsText(typeData);
}

const isCommandKind = (type: unknown) => {
  const kind = typeof type === 'string' ? type.toUpperCase() : '';
  return kind === 'BUTTON' || kind === COMMAND;
};

export const isPressableCell = (cell: Pick<GridCell, 'type'>) => isCommandKind(cell.type);

/** The cells whose press sends a click with a command: a command kind and a non-empty command text. */
export function commandCells(cells: readonly GridCell[]): GridCell[] {
  return cells.filter((cell) => isCommandKind(cell.type) && (commandText(cell.typeData) ?? '') !== '');
}
