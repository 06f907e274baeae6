// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createElement, type ComponentType } from 'react';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { WEIGHTS, keepWeights, scanIconWeights, sourceFiles } from './iconWeights.mjs';

const CSR = '@phosphor-icons/react/dist/csr';
/**
 * Wraps one source text as a one-file scan. The default name ends in .tsx because almost every
 * sample below holds JSX.
 */
const scanOne = (code: string, fileName = 'src/a.tsx') => scanIconWeights([{ fileName, code }]);
/**
 * Sorts the icon's set of weights into an array, so a test can compare it without caring about the
 * order the scan found them in. The result is undefined both when the scan gives up on everything
 * (null) and when it has no entry for the icon, so neither can pass for an empty list of weights.
 */
const weightsOf = (code: string, icon: string) => {
  const found = scanOne(code)?.get(icon);
  return found ? [...found].sort() : found;
};
/**
 * Sorted like the output of weightsOf, since toEqual compares arrays by position. The spread makes
 * a copy, so the sort does not reorder the shared WEIGHTS.
 */
const ALL = [...WEIGHTS].sort();

describe('scanIconWeights', () => {
  // Each row gives a name, a source text and the weights expected for Play, which must be listed
  // alphabetically. A weight counts alone only where the source spells it out: a choice of 'fill'
  // or 'light' gives those two, while a choice of 'fill' or the variable w could be anything and
  // gives ALL. The same goes for spread props, which may override the literal before them, and for
  // a component that leaves the file or is handed on as a value.
  it.each([
    ['a literal weight', `import { PlayIcon } from '${CSR}/Play';\nexport const A = () => <PlayIcon weight="fill" size={3} />;`, ['fill']],
    [
      'no weight draws regular',
      `import { PlayIcon } from '${CSR}/Play';\nexport const A = () => <PlayIcon aria-hidden></PlayIcon>;`,
      ['regular'],
    ],
    [
      'two uses with different weights',
      `import { PlayIcon } from '${CSR}/Play';\nexport const A = () => <><PlayIcon weight="bold" /><PlayIcon /></>;`,
      ['bold', 'regular'],
    ],
    ['the short export name', `import { Play as P } from '${CSR}/Play';\nexport const A = () => <P weight={'thin'} />;`, ['thin']],
    [
      'a choice of literals',
      `import { PlayIcon } from '${CSR}/Play';\nexport const A = ({ on }: { on: boolean }) => <PlayIcon weight={on ? 'fill' : ('light')} />;`,
      ['fill', 'light'],
    ],
    [
      'a local alias drawn as a tag',
      `import { PlayIcon } from '${CSR}/Play';\nimport { XIcon } from '${CSR}/X';\nexport const A = ({ on }: { on: boolean }) => { const Mark = on ? PlayIcon : XIcon; return <Mark weight="bold" />; };`,
      ['bold'],
    ],
    [
      'the ssr module',
      `import { PlayIcon } from '@phosphor-icons/react/dist/ssr/Play';\nexport const A = () => <PlayIcon />;`,
      ['regular'],
    ],
    ['weight={expr}', `import { PlayIcon } from '${CSR}/Play';\nexport const A = ({ w }: { w: 'fill' }) => <PlayIcon weight={w} />;`, ALL],
    [
      'a choice with a non-literal branch',
      `import { PlayIcon } from '${CSR}/Play';\nexport const A = ({ on, w }: { on: boolean; w: 'bold' }) => <PlayIcon weight={on ? 'fill' : w} />;`,
      ALL,
    ],
    ['spread props', `import { PlayIcon } from '${CSR}/Play';\nexport const A = (p: object) => <PlayIcon weight="fill" {...p} />;`, ALL],
    [
      'the component passed as a value',
      `import { PlayIcon } from '${CSR}/Play';\nexport const A = () => <><PlayIcon /><Button icon={PlayIcon} /></>;`,
      ALL,
    ],
    [
      'createElement',
      `import { createElement } from 'react';\nimport { PlayIcon } from '${CSR}/Play';\nexport const a = createElement(PlayIcon);`,
      ALL,
    ],
    ['an exported alias', `import { PlayIcon } from '${CSR}/Play';\nexport const Mark = PlayIcon;\nexport const A = () => <Mark />;`, ALL],
    ['a re-export', `export { PlayIcon } from '${CSR}/Play';`, ALL],
    ['a re-export of an imported icon', `import { PlayIcon } from '${CSR}/Play';\nexport { PlayIcon };`, ALL],
    ['a namespace import', `import * as P from '${CSR}/Play';\nexport const A = () => <P.PlayIcon />;`, ALL],
    ['a module loaded on demand', `export const load = () => import('${CSR}/Play').then((m) => m.PlayIcon);`, ALL],
    ['a named import of the index', `import { PlayIcon } from '@phosphor-icons/react';\nexport const A = () => <PlayIcon />;`, ALL],
  ])('%s', (_case, code, expected) => {
    expect(weightsOf(code, 'Play')).toEqual(expected);
  });

  it('adds up the weights of every file, and leaves out icons no file names', () => {
    // Play collects fill from the first file and regular from the second, whose tag has no weight;
    // a test file counts like any other. The third file imports only a type from the index, which
    // must neither add an entry nor make the scan give up.
    const found = scanIconWeights([
      { fileName: 'src/a.tsx', code: `import { PlayIcon } from '${CSR}/Play';\nexport const A = () => <PlayIcon weight="fill" />;` },
      { fileName: 'src/b.test.tsx', code: `import { PlayIcon } from '${CSR}/Play';\nit('x', () => render(<PlayIcon />));` },
      { fileName: 'src/c.ts', code: `import type { Icon } from '@phosphor-icons/react';\nexport type T = Icon;` },
    ]);
    // The guard lets a null scan show up as a plain mismatch instead of a TypeError.
    expect(found && [...found.keys()]).toEqual(['Play']);
    expect([...found!.get('Play')!].sort()).toEqual(['fill', 'regular']);
  });

  // These sources could affect or reach any icon, so no list per icon would hold. The answer is
  // null for the whole scan, unlike the ALL rows above, which widen one icon only.
  it.each([
    ['the context that sets a default weight', `import { IconContext } from '@phosphor-icons/react';\nexport const c = IconContext;`],
    [
      'the context from its own module',
      `import { IconContext } from '@phosphor-icons/react/dist/lib/context';\nexport const c = IconContext;`,
    ],
    ['the whole index', `import * as Icons from '@phosphor-icons/react';\nexport const i = Icons;`],
    ['a re-export of the whole index', `export * from '@phosphor-icons/react';`],
  ])('gives up on every icon for %s', (_case, code) => {
    expect(scanOne(code)).toBeNull();
  });
});

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const defsFile = (icon: string) => readFileSync(`node_modules/@phosphor-icons/react/dist/defs/${icon}.es.js`, 'utf8');
// The first path of each weight of the package's own module, told apart by the module's layout.
const pathOfWeight = (code: string, weight: string) => new RegExp(`"${weight}",[\\s\\S]*?d: "([^"]+)"`).exec(code)![1];

describe('keepWeights', () => {
  const play = defsFile('Play');

  it('keeps only the asked weights in a module that still exports the map', async () => {
    const out = keepWeights(play, 'Play', new Set(['regular', 'fill']))!;
    // Looks for the path data, not the weight's name, to show that the drawing itself is gone.
    for (const weight of ['thin', 'light', 'bold', 'duotone']) expect(out).not.toContain(pathOfWeight(play, weight));
    // A data: URL module cannot resolve the bare "react" import, so a small stub takes its place.
    // Its createElement returns its arguments as an array, which lets the check below find the
    // path in the JSON text. The replaced text must match the import exactly, or loading the
    // module fails.
    const url = `data:text/javascript,${encodeURIComponent(out.replace('import * as e from "react";', 'const e = { createElement: (...a) => a, Fragment: "f" };'))}`;
    const map = (await import(/* @vite-ignore */ url)).default as Map<string, unknown>;
    expect(map).toBeInstanceOf(Map);
    expect([...map.keys()].sort()).toEqual(['fill', 'regular']);
    expect(JSON.stringify(map.get('fill'))).toContain(pathOfWeight(play, 'fill'));
  });

  // Null tells the caller there is nothing to rewrite.
  it('leaves a module alone when every weight it holds is asked for, or when it is not a weight map', () => {
    expect(keepWeights(play, 'Play', new Set(WEIGHTS))).toBeNull();
    expect(keepWeights('export default 1;', 'Play', new Set(['regular']))).toBeNull();
  });
});

describe('the icons as tests draw them', () => {
  // This scan of the real sources runs while the tests are being collected, so a null result or a
  // source tree without a partly used icon fails here, before either test starts.
  const scan = scanIconWeights(sourceFiles('src'))!;
  const [icon, kept] = [...scan].find(([, weights]) => weights.size < WEIGHTS.length)!;
  // There must be such a weight, because the icon was picked for having fewer weights than WEIGHTS
  // holds.
  const cut = WEIGHTS.find((w) => !kept.has(w))!;
  // Being async, it turns an error from either the import or the drawing into a rejection, which
  // the last test relies on.
  const draw = async (weight: string) => {
    const module = (await import(/* @vite-ignore */ `@phosphor-icons/react/dist/csr/${icon}`)) as Record<
      string,
      ComponentType<{ weight: string }>
    >;
    const root = document.createElement('div');
    // The element comes from react's createElement but is drawn by Preact, so both imports have to
    // end up at compatible element shapes.
    render(createElement(module[`${icon}Icon`], { weight }), root);
    return root.innerHTML;
  };

  it('draws a weight the source asks for', async () => {
    expect(await draw([...kept][0])).toContain('<path');
  });

  it('fails loudly on a weight the build leaves out', async () => {
    await expect(draw(cut)).rejects.toThrow(`${icon} icon drawn in weight "${cut}"`);
  });
});
