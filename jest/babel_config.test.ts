// The Babel set-up every build uses: the app's test seams leave it, nothing else does.
import path from 'node:path';
import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '..');

/**
 * One seam in each of three forms, a static class method, an object method and an exported
 * function, each beside a neighbour that has to survive.
 */
const SOURCE = `
export class Http {
  static setTimeoutForTests(ms: number | null): void {}
  static keepThis(): number { return 1; }
}
export const Push = {
  resetForTests(): void {},
  close(): void {},
};
export function resetIndexForTests(): void {}
export function renewIndex(): void {}
`;

/**
 * The sample is compiled from the string, so `file` need not exist; it only gives the config a
 * path to judge by, inside the app or under node_modules.
 */
function compile(file: string, envName: 'production' | 'test'): string {
  const out = transformSync(SOURCE, {
    filename: path.join(root, file),
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    envName,
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
  });
  return out?.code ?? '';
}

it('an exported build leaves the app’s test seams out and keeps the rest', () => {
  const code = compile('src/configs/sample.ts', 'production');
  expect(code.match(/\w+ForTests/g)).toBeNull();
  for (const kept of ['keepThis', 'close', 'renewIndex']) expect(code).toContain(kept);
});

it.each([
  ['the tests', 'src/configs/sample.ts', 'test'],
  ['a package outside the app', 'node_modules/some-lib/index.ts', 'production'],
] as const)('%s: the seams stay', (_, file, env) => {
  // A set, because a name may occur more than once in the output, for example in a function and
  // again in its export.
  expect(new Set(compile(file, env).match(/\w+ForTests/g))).toEqual(
    new Set(['setTimeoutForTests', 'resetForTests', 'resetIndexForTests']),
  );
});
