import { resetLocale } from '../../jest/platform/locale';

type Formatters = {
  gridCell: (value: unknown, format: string) => string;
  readOnlyAmount: (value: unknown) => string;
  readOnlyPercentage: (value: number) => string;
  editedAmount: (amount: number) => string;
};

// The formatters read the device's locale once, as on a device, so each locale gets modules of its own.
function formattersIn(tag: string): Formatters {
  let formatters: Formatters | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('../../jest/platform/locale') as typeof import('../../jest/platform/locale')).setPreferredLanguageTags([tag]);
    const grid = require('./grid/gridFormats') as typeof import('./grid/gridFormats');
    const currency = require('./widgets/currencyText') as typeof import('./widgets/currencyText');
    const percentage = require('./widgets/percentageText') as typeof import('./widgets/percentageText');
    /* eslint-enable @typescript-eslint/no-require-imports */
    formatters = {
      gridCell: (value, format) => grid.formatCellValue(value, format),
      readOnlyAmount: currency.formatReadOnlyAmount,
      readOnlyPercentage: percentage.formatReadOnlyPercentage,
      editedAmount: currency.formatAmount,
    };
  });
  return formatters!;
}

afterEach(resetLocale);

describe('every number the app writes follows the device locale', () => {
  const cases: [string, (f: Formatters) => string, string, string][] = [
    ['a grid per-cent cell', (f) => f.gridCell(12.5, 'p'), '12.50 %', '12,50 %'],
    ['a large grid per-cent cell', (f) => f.gridCell('12345.5', '%'), '12,345.50 %', '12.345,50 %'],
    ['a grid dollar cell', (f) => f.gridCell(25, '$'), '$25.00', '25,00 US$'],
    ['a grid euro cell', (f) => f.gridCell(1234.5, '€'), '€1,234.50', '1234,50 €'],
    ['a read-only amount', (f) => f.readOnlyAmount(25), '$25.00', '$25,00'],
    ['a large read-only amount', (f) => f.readOnlyAmount(12345.5), '$12,345.50', '$12.345,50'],
    ['a read-only percentage', (f) => f.readOnlyPercentage(0), '0.00 %', '0,00 %'],
    ['an amount field left', (f) => f.editedAmount(1234.5), '1,234.50', '1234,50'],
  ];
  const inEnglish = formattersIn('en-US');
  const inSpanish = formattersIn('es-ES');

  it.each(cases)('%s', (_case, format, english, spanish) => {
    expect([format(inEnglish), format(inSpanish)].map((text) => text.replace(/\s/g, ' '))).toEqual([english, spanish]);
  });
});
