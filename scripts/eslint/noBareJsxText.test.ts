/*
 * Runs the lint rule over small JSX snippets: the valid ones must give no report, the invalid ones
 * exactly one `bare` report each.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noBareJsxText } from './noBareJsxText.js';

// `RuleTester` registers its cases through these hooks, so they are set before `tester.run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
const bare = (code: string) => ({ code: `const x = ${code};`, errors: [{ messageId: 'bare' }] });
const fine = (code: string) => ({ code: `const x = ${code};` });

tester.run('no-bare-jsx-text', noBareJsxText, {
  valid: [
    fine('<p>{t("home.title")}</p>'),
    fine('<p> • </p>'),
    fine('<p>{`₹${n}`}</p>'),
    fine('<a title="x">{1}</a>'),
    fine('<p>₹ 10 / 20</p>'),
  ],
  invalid: [bare('<p>Hello</p>'), bare('<p>{"Close"}</p>'), bare('<p>{`Open ${a}`}</p>'), bare('<b>LAST TIME :</b>')],
});
