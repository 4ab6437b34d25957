/*
 * Checks the lines that close a test run and the reader of the JSON report behind them. Small
 * fixtures stand for a file that passed, one with failing tests and one that failed to load, and
 * are combined into reports. The summary is compared line by line, since its wording and order are
 * what a person reads. The reader is tried on real files in a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type JsonReport, readReport, suiteSummary } from '../scripts/test-summary';

/**
 * The summary strips this prefix, so /repo/src/utils/period.test.ts is shown as
 * src/utils/period.test.ts.
 */
const ROOT = '/repo';

const passedFile = {
  name: '/repo/src/a.test.ts',
  status: 'passed',
  message: '',
  assertionResults: [{ fullName: 'a adds', status: 'passed', failureMessages: [] }],
};

/**
 * Two tests fail here, but the summary gives the file one line with the first failure. The colour
 * codes and the stack frame in its message must not reach that line.
 */
const assertionFailure = {
  name: '/repo/src/utils/period.test.ts',
  status: 'failed',
  message: '',
  assertionResults: [
    { fullName: 'weeks starts on a Monday', status: 'passed', failureMessages: [] },
    {
      fullName: 'weeks labels a week across the year',
      status: 'failed',
      failureMessages: [
        "\u001b[31mAssertionError: expected '30 Dec - 05 Jan' to be '29 Dec - 04 Jan'\u001b[39m\n    at /repo/src/utils/period.test.ts:40:7\n",
      ],
    },
    { fullName: 'weeks ends on a Sunday', status: 'failed', failureMessages: ['Error: second failure, not shown'] },
  ],
};

/**
 * With no test results, the only error text is the file's own message.
 */
const loadFailure = {
  name: '/repo/e2e/map-route.e2e.ts',
  status: 'failed',
  message: 'Failed to load url ./missing (resolved id: ./missing) in /repo/e2e/map-route.e2e.ts',
  assertionResults: [],
};

const report = (...testResults: JsonReport['testResults']): JsonReport => ({ testResults });

describe('the closing lines of a test run', () => {
  // Each row holds a title, the finished suite and its exact lines. A passed suite gives none, and
  // the heading counts failed files: three files with one passed read as "2 files".
  it.each([
    ['a suite that passed', { name: 'unit tests', code: 0, report: report(passedFile) }, []],
    [
      'a suite that did not run',
      { name: 'end-to-end tests', code: 1, notRun: 'no chromium on PATH' },
      ['end-to-end tests: not run: no chromium on PATH'],
    ],
    [
      'failed tests and a file that did not load, each with its first error',
      { name: 'end-to-end tests', code: 1, report: report(passedFile, assertionFailure, loadFailure) },
      [
        'end-to-end tests failed (exit 1): 2 files',
        "  src/utils/period.test.ts > weeks labels a week across the year: AssertionError: expected '30 Dec - 05 Jan' to be '29 Dec - 04 Jan'",
        '  e2e/map-route.e2e.ts: Failed to load url ./missing (resolved id: ./missing) in /repo/e2e/map-route.e2e.ts',
      ],
    ],
    [
      'a failure outside the tests',
      { name: 'unit tests', code: 1, report: report(passedFile) },
      [
        'unit tests failed (exit 1): no test file failed, so the failure came from outside the tests (setup, build or an unhandled error); its output above says more',
      ],
    ],
    [
      'a run that wrote no report',
      { name: 'unit tests', code: 2, report: null },
      [
        'unit tests failed (exit 2): it wrote no report, so it stopped before its tests ran; its output above says more',
      ],
    ],
    [
      'a failed file whose error has only stack frames',
      { name: 'unit tests', code: 1, report: report({ ...loadFailure, message: '    at x.ts:1:1' }) },
      ['unit tests failed (exit 1): 1 file', '  e2e/map-route.e2e.ts: failed outside its tests'],
    ],
  ])('%s', (_, end, lines) => {
    expect(suiteSummary(end, ROOT)).toEqual(lines);
  });

  it('lists ten failed files of a long run and counts the rest', () => {
    // Twelve is two more than the summary lists, so the cut and the count of the rest both show.
    const files = Array.from({ length: 12 }, (_, i) => ({
      ...loadFailure,
      name: `/repo/e2e/f${i + 1}.e2e.ts`,
      message: 'boom',
    }));
    const lines = suiteSummary({ name: 'end-to-end tests', code: 1, report: report(...files) }, ROOT);
    expect(lines[0]).toBe('end-to-end tests failed (exit 1): 12 files');
    expect(lines.slice(1, 3)).toEqual(['  e2e/f1.e2e.ts: boom', '  e2e/f2.e2e.ts: boom']);
    expect(lines.slice(-2)).toEqual(['  e2e/f10.e2e.ts: boom', '  and 2 more']);
    // One heading, ten files and the closing "and 2 more" make 12 lines; that this equals the
    // number of files is a coincidence.
    expect(lines).toHaveLength(12);
  });

  it('reads a report, and none from a missing or cut-short file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-report-'));
    const whole = JSON.stringify({ numFailedTests: 0, testResults: [passedFile] });
    writeFileSync(join(dir, 'whole.json'), whole);
    // Forty characters end inside the first file's "name" key, so the text is not valid JSON.
    writeFileSync(join(dir, 'cut.json'), whole.slice(0, 40));
    writeFileSync(join(dir, 'other.json'), '{"results": []}');
    expect(readReport(join(dir, 'whole.json'))?.testResults).toEqual([passedFile]);
    // Three ways to have no report: broken JSON, valid JSON without testResults, and no file at
    // all. Each must give null and not throw, since a throw would fail the test before the
    // comparison.
    expect([
      readReport(join(dir, 'cut.json')),
      readReport(join(dir, 'other.json')),
      readReport(join(dir, 'none.json')),
    ]).toEqual([null, null, null]);
  });
});
