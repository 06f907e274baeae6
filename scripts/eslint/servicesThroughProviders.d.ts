/*
 * Types the rule, written in JavaScript, for its TypeScript importers.
 */
import type { Rule } from 'eslint';

export declare const servicesThroughProviders: Rule.RuleModule;
