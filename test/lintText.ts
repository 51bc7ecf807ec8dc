import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type LintMessage = { ruleId: string | null; line: number; message: string };

/** What the project's ESLint reports for `text` as if it were the file `file` (a path from the root). */
export function lintText(file: string, text: string): Promise<LintMessage[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/eslint/bin/eslint.js'),
        '--stdin',
        '--stdin-filename',
        file,
        '--format',
        'json',
      ],
      { cwd: ROOT },
      (error, stdout) => {
        // ESLint exits 1 when it reports an error; only unreadable output is a failure here.
        try {
          const [result] = JSON.parse(stdout) as { messages: LintMessage[] }[];
          resolve(result.messages);
        } catch {
          reject(error ?? new Error(stdout));
        }
      },
    );
    child.stdin?.end(text);
  });
}
