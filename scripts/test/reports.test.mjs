import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readReport } from '../reports.mjs';

const dir = mkdtempSync(join(tmpdir(), 'reports-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function written(name, report) {
  const file = join(dir, name);
  writeFileSync(file, typeof report === 'string' ? report : JSON.stringify(report));
  return file;
}

describe('a runner report', () => {
  it("counts Vitest's tests, and a file that failed to load once", () => {
    const file = written('vitest.json', {
      numPassedTests: 3,
      numFailedTests: 1,
      testResults: [
        {
          name: join(process.cwd(), 'a.test.ts'),
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'a works' },
            {
              status: 'failed',
              fullName: 'a breaks',
              failureMessages: ['\u001b[31mExpected 1\u001b[39m\nat line'],
            },
          ],
        },
        {
          name: join(process.cwd(), 'b.test.ts'),
          status: 'failed',
          message: 'Cannot find module',
          assertionResults: [],
        },
      ],
    });
    expect(readReport(file, 'client')).toEqual({
      passed: 3,
      failed: 2,
      failures: ['client › a.test.ts › a breaks › Expected 1', 'client › b.test.ts › Cannot find module'],
    });
  });

  it("counts Playwright's tests through nested suites, a flaky one as passed", () => {
    const file = written('playwright.json', {
      stats: { expected: 5, flaky: 1, unexpected: 1 },
      suites: [
        {
          title: 'discovery.spec.ts',
          specs: [{ title: 'passes', tests: [{ status: 'expected' }] }],
          suites: [
            {
              title: 'a group',
              specs: [
                {
                  title: 'the pull',
                  tests: [
                    {
                      status: 'unexpected',
                      results: [{ error: { message: 'first' } }, { error: { message: 'no box\nmore' } }],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    });
    expect(readReport(file, 'end to end')).toEqual({
      passed: 6,
      failed: 1,
      failures: ['end to end › discovery.spec.ts › a group › the pull › no box'],
    });
  });

  it.each([
    ['missing', join(dir, 'none.json')],
    ['unreadable', written('cut.json', '{"stats": ')],
  ])('is null when %s', (_, file) => {
    expect(readReport(file, 'x')).toBeNull();
  });
});
