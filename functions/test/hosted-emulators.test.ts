/*
 * Checks, row by row, that the Java feature release is read from a JDK release file's text, or
 * null without a version.
 */
import { describe, expect, it } from 'vitest';
import { javaMajorOf } from './hosted-emulators';

describe('javaMajorOf', () => {
  it.each([
    ['JAVA_VERSION="25.0.3"\nIMPLEMENTOR="Eclipse Adoptium"', 25],
    ['IMPLEMENTOR="Debian"\nJAVA_VERSION="17.0.15"', 17],
    ['JAVA_VERSION="21"', 21],
    ['JAVA_VERSION="1.8.0_392"', 8],
    ['IMPLEMENTOR="nobody"', null],
  ])('reads the feature release of %j as %s', (release, major) => {
    expect(javaMajorOf(release)).toBe(major);
  });
});
