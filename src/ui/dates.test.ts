import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';
import { formatDayMonthYear, formatDayMonthYearDashed, localCalendarDate } from './dates';

// The test run pins Asia/Kolkata (UTC+05:30) and a running process cannot switch its zone, so the same
// module is also run in a fresh node process for each other zone.
function formatIn(zone: string, texts: string[]): string[] {
  const source = readFileSync(path.join(__dirname, 'dates.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } }).outputText;
  const program = `const module = { exports: {} }; const exports = module.exports;\n${js}\nprocess.stdout.write(JSON.stringify(${JSON.stringify(texts)}.map(module.exports.formatDayMonthYear)));`;
  const out = execFileSync(process.execPath, ['-e', program], { env: { ...process.env, TZ: zone } });
  return JSON.parse(out.toString()) as string[];
}

const texts = [
  '2024-03-05T23:30:00', // no offset: its own day, whatever the zone
  '2024-03-05', // a bare date is a calendar day, not UTC midnight
  '2024-03-05T00:15:00.123', // just after midnight, no offset
  '2024-03-05T20:00:00Z', // an instant: the next day east of +04:00
  '2024-03-05T02:00:00+00:00', // an instant: the previous day west of UTC
  '2024-03-05T22:00:00-05:00', // 03:00 UTC on the 6th
];

test.each([
  ['Asia/Kolkata', ['05 03 2024', '05 03 2024', '05 03 2024', '06 03 2024', '05 03 2024', '06 03 2024']],
  ['Asia/Tokyo', ['05 03 2024', '05 03 2024', '05 03 2024', '06 03 2024', '05 03 2024', '06 03 2024']],
  ['America/Los_Angeles', ['05 03 2024', '05 03 2024', '05 03 2024', '05 03 2024', '04 03 2024', '05 03 2024']],
  ['America/New_York', ['05 03 2024', '05 03 2024', '05 03 2024', '05 03 2024', '04 03 2024', '05 03 2024']],
])('in %s dates read as local calendar days', (zone, expected) => {
  expect(formatIn(zone, texts)).toEqual(expected);
});

test('this run formats like a fresh Kolkata process', () => {
  expect(texts.map(formatDayMonthYear)).toEqual(formatIn('Asia/Kolkata', texts));
});

test.each([
  ['2024-12-31T23:59:59', '31 12 2024', '31-12-2024'],
  ['2024-02-29T10:00:00+0530', '29 02 2024', '29-02-2024'],
  ['2023-12-31T20:00:00Z', '01 01 2024', '01-01-2024'], // the year rolls over too
  ['2024-07-09 08:05', '09 07 2024', '09-07-2024'],
])('%s shows as "%s" and "%s"', (input, spaced, dashed) => {
  expect(formatDayMonthYear(input)).toBe(spaced);
  expect(formatDayMonthYearDashed(input)).toBe(dashed);
});

test.each([
  ['not a date', 'not a date'],
  ['2023-02-29T10:00:00', '2023-02-29T10:00:00'], // no such day
  ['05/03/2024', '05/03/2024'],
  ['', ''],
])('a text that is not an ISO date-time (%j) is shown as it came', (input, shown) => {
  expect(localCalendarDate(input)).toBeNull();
  expect(formatDayMonthYear(input)).toBe(shown);
});

test.each([null, undefined, 17, {}])('a missing date (%p) shows nothing', (value) => {
  expect(formatDayMonthYear(value)).toBe('');
  expect(formatDayMonthYearDashed(value)).toBe('');
});
