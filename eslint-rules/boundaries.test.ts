import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Fixture modules linted under made-up paths of the app; none of them exists in src/.
const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'vesk/boundaries')
    .map((m) => m.message);
}

describe('the import boundaries', () => {
  it.each<[string, string, string, boolean]>([
    ['core reaching into a feature', 'src/core/fixture.ts', '../features/home/home-shell', false],
    [
      'core through a feature index, still up',
      'src/core/nav/fixture.ts',
      '../../features/home',
      false,
    ],
    ['platform reaching into a feature', 'src/platform/fixture.ts', '../features/login', false],
    ['core within core', 'src/core/fixture.ts', './api/api', true],
    [
      'a feature past another’s index',
      'src/features/home/fixture.ts',
      '../approvals/pending-item',
      false,
    ],
    ['a feature through another’s index', 'src/features/home/fixture.ts', '../approvals', true],
    [
      'a feature through index spelled out',
      'src/features/home/fixture.ts',
      '../approvals/index',
      true,
    ],
    [
      'a feature’s own subfolders',
      'src/features/approvals/pending/fixture.ts',
      '../shared/calls',
      true,
    ],
    ['a feature using core', 'src/features/home/fixture.ts', '../../core/hooks', true],
    ['the root app using a feature', 'src/fixture.ts', './features/home/home-shell', true],
  ])('%s', async (_name, file, target, allowed) => {
    const errors = await boundaryErrors(
      file,
      `import { x } from '${target}';\nexport const y = x;\n`,
    );
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  it('checks lazy imports too', async () => {
    const errors = await boundaryErrors(
      'src/core/fixture.ts',
      "export const screen = () => import('../features/dashboard/dashboard-screen');\n",
    );
    expect(errors).toHaveLength(1);
  });
});
