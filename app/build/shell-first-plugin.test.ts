/*
 * Feeds literal HTML to the style sheet rewrite: the link keeps its attributes and gains the new
 * ones at the end.
 */
import { describe, expect, it } from 'vitest';
import { deferAppStyles } from './shell-first-plugin.ts';

describe('the app style sheet after the shell', () => {
  it('marks the one app style sheet as not blocking the first paint', () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/app-1a2b.css"><style>.zs{}</style></head>';
    expect(deferAppStyles(html)).toBe(
      '<head><link rel="stylesheet" crossorigin href="/assets/app-1a2b.css" media="print" data-app-styles><style>.zs{}</style></head>',
    );
  });

  it.each([
    ['none', '<head></head>'],
    ['two', '<link rel="stylesheet" href="/assets/a.css"><link rel="stylesheet" href="/assets/b.css">'],
  ])('refuses a page with %s', (_case, html) => {
    // The rewrite counts matching links and throws unless there is exactly one, so zero and two
    // fail alike.
    expect(() => deferAppStyles(html)).toThrow(/one app style sheet/);
  });
});
