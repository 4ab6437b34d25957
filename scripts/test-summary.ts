/**
 * The closing lines of `npm test`: why each suite failed, from Vitest's JSON report (its console
 * text is for people and changes between versions). A suite that passed adds no line.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

/** The part of Vitest's JSON report read here. */
export interface JsonReport {
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
}

/** How one suite ended: its exit code, its report (null when none was written) or why it did not run. */
export interface SuiteEnd {
  name: string;
  code: number;
  report?: JsonReport | null;
  notRun?: string;
}

/** Files named beyond this many are counted, not listed. */
export const LISTED_FILES = 10;

/** The first line of an error's text that says something: not blank, not a stack frame. */
function firstLine(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes are removed, not matched as text
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  const line = plain.split('\n').find((l) => l.trim() !== '' && !/^\s*at\s/.test(l)) ?? '';
  return line.trim().slice(0, 300);
}

/** A suite's closing lines: none when it passed. */
export function suiteSummary(end: SuiteEnd, root: string): string[] {
  if (end.notRun !== undefined) return [`${end.name}: not run: ${end.notRun}`];
  if (end.code === 0) return [];
  const files = (end.report?.testResults ?? []).filter((f) => f.status === 'failed');
  if (files.length === 0) {
    const why = end.report
      ? 'no test file failed, so the failure came from outside the tests (setup, build or an unhandled error)'
      : 'it wrote no report, so it stopped before its tests ran';
    return [`${end.name} failed (exit ${end.code}): ${why}; its output above says more`];
  }
  const lines = [`${end.name} failed (exit ${end.code}): ${files.length} file${files.length === 1 ? '' : 's'}`];
  for (const f of files.slice(0, LISTED_FILES)) {
    const test = f.assertionResults.find((t) => t.status === 'failed');
    const where = relative(root, f.name);
    if (test) lines.push(`  ${where} > ${test.fullName}: ${firstLine(test.failureMessages[0] ?? '')}`);
    else lines.push(`  ${where}: ${firstLine(f.message ?? '') || 'failed outside its tests'}`);
  }
  if (files.length > LISTED_FILES) lines.push(`  and ${files.length - LISTED_FILES} more`);
  return lines;
}

/** A report file as Vitest wrote it, or null when it is missing or cut short. */
export function readReport(path: string): JsonReport | null {
  try {
    const report = JSON.parse(readFileSync(path, 'utf8')) as JsonReport;
    return Array.isArray(report?.testResults) ? report : null;
  } catch {
    return null;
  }
}
