/*
 * Runs the rule over small JSX snippets through ESLint's `RuleTester`. The helpers wrap each
 * snippet in an assignment and state the outcome: no report, one for element text, or one for a
 * prop.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noBareJsxText } from './noBareJsxText.js';

// `RuleTester` registers its cases through these hooks, so they are set before `run` is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
const bare = (code: string) => ({ code: `const x = ${code};`, errors: [{ messageId: 'bare' }] });
/**
 * The number of errors must match too: `aria-label={"Close"}` gives one report because the rule's
 * expression handler skips containers that sit in an attribute.
 */
const bareProp = (code: string) => ({ code: `const x = ${code};`, errors: [{ messageId: 'bareProp' }] });
const fine = (code: string) => ({ code: `const x = ${code};` });

// Only a template's fixed parts are judged: `₹${n}` leaves the sign alone and passes, while `Open
// ${a}` leaves a word. Each branch of a conditional counts by itself, so the last case expects two
// errors.
tester.run('no-bare-jsx-text', noBareJsxText, {
  valid: [
    fine('<p>{t("home.title")}</p>'),
    fine('<p> • </p>'),
    fine('<p>{`₹${n}`}</p>'),
    fine('<a className="x">{1}</a>'),
    fine('<p>₹ 10 / 20</p>'),
    // Props no user reads, and text props given through the translator.
    fine('<input type="text" inputMode="numeric" autoComplete="off" className="field" />'),
    fine('<div role="table" aria-labelledby="title" data-testid="Bets list" />'),
    fine('<button aria-label={t("common.close", "Close")} title={fixed.back} />'),
    fine('<Field label={kind.label} hint={open ? fixed.open : fixed.close} />'),
    fine('<p aria-label={`${count} / ${max}`} />'),
  ],
  invalid: [
    bare('<p>Hello</p>'),
    bare('<p>{"Close"}</p>'),
    bare('<p>{`Open ${a}`}</p>'),
    bare('<b>LAST TIME :</b>'),
    bare('<p>{open ? "Open" : fixed.close}</p>'),
    bare('<p>{name || "Guest"}</p>'),
    ...[
      '<button aria-label="Close" />',
      '<button aria-label={"Close"} />',
      '<button aria-label={`Delete ${n}`} />',
      '<input placeholder="Enter amount" />',
      '<img alt="Logo" />',
      '<span title="Refresh" />',
      '<Field label="Enter Jodi" />',
      '<Field hint="e.g. 13" />',
      '<Note text="Add digits to continue." />',
      '<Bar sessionText={open ? fixed.open : "Close"} />',
    ].map(bareProp),
    {
      code: 'const x = <a aria-label={n === null ? "Notifications" : `Notifications, ${n} unread`} />;',
      errors: [{ messageId: 'bareProp' }, { messageId: 'bareProp' }],
    },
  ],
});
