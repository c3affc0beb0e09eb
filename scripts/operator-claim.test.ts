/*
 * Runs the command's argument parser and its claim calculation over tables of cases, without
 * reaching any account. Importing the module is enough for this: its `main`, which loads the admin
 * SDK, starts only when the script is itself the process's entry file.
 */
import { describe, expect, it } from 'vitest';
import { claimsAfter, parseClaimArgs } from './operator-claim.mjs';

describe('operator-claim command line', () => {
  it.each([
    [
      'a uid',
      ['grant', 'abc123'],
      { action: 'grant', who: 'abc123', byPhone: false, project: null, problems: [] },
    ],
    [
      'a phone number',
      ['revoke', '+919876543210'],
      { action: 'revoke', who: '+919876543210', byPhone: true, problems: [] },
    ],
    ['a project', ['grant', 'abc', '--project', 'zumvo-prod'], { project: 'zumvo-prod', problems: [] }],
    [
      'no action',
      ['abc'],
      { problems: ['Say grant or revoke.', 'Name the account by uid or phone number.'] },
    ],
    ['an unknown action', ['make', 'abc'], { problems: ['Say grant or revoke.'] }],
    [
      'a phone number without its country code',
      ['grant', '+98'],
      { problems: ['+98 is not a phone number with its country code.'] },
    ],
    [
      'a project flag without an id',
      ['grant', 'abc', '--project'],
      { problems: ['--project needs a project id.'] },
    ],
    ['two accounts', ['grant', 'a', 'b'], { problems: ['Unexpected: b'] }],
  ])('reads %s', (_, argv, expected) => {
    // Only the fields a row names are compared, so the phone number row may leave out `project`. A
    // `problems` array must still match in full, including its length and order.
    expect(parseClaimArgs(argv)).toMatchObject(expected);
  });
});

describe('the claims an account ends with', () => {
  it.each([
    ['grant to an account with none', undefined, 'grant', { operator: true }],
    ['grant keeps other claims', { region: 'kolkata' }, 'grant', { region: 'kolkata', operator: true }],
    ['revoke keeps other claims', { region: 'kolkata', operator: true }, 'revoke', { region: 'kolkata' }],
    ['revoke from an account without it', {}, 'revoke', {}],
  ] as const)('%s', (_, existing, action, expected) => {
    // Compares whole objects, so a lost `region` or a leftover `operator: true` fails the row.
    expect(claimsAfter(existing, action)).toEqual(expected);
  });
});
