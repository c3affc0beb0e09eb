import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeLanguage, t } from './app-i18n';
import { APP_LANGUAGE_KEY, loadAppLanguage, setAppLanguage } from './app-language';
import * as loader from './catalog-loader';
import { formatDate, formatNumber } from './formats';
import { profileMessages } from './messages/profile';
import { ratingsMessages } from './messages/ratings';
import { failingPreferences, memoryPreferences } from '../testing/memory-preferences';

vi.mock('./catalog-loader', async (original) => {
  const actual = await original<typeof import('./catalog-loader')>();
  return { loadCatalog: vi.fn(actual.loadCatalog) };
});
const loadCatalog = vi.mocked(loader.loadCatalog);
const { loadCatalog: realLoad } =
  await vi.importActual<typeof import('./catalog-loader')>('./catalog-loader');

afterEach(async () => {
  loadCatalog.mockImplementation(realLoad);
  await setAppLanguage('en', memoryPreferences());
});

describe('start-up language', () => {
  it.each([
    [{}, 'en'],
    [{ [APP_LANGUAGE_KEY]: 'hi' }, 'hi'],
    [{ [APP_LANGUAGE_KEY]: 'en' }, 'en'],
    [{ [APP_LANGUAGE_KEY]: 'bn' }, 'bn'],
    [{ [APP_LANGUAGE_KEY]: 'fr' }, 'en'],
    [{ audio_guide_language: 'hi' }, 'en'],
  ])('stored %j shows %s', async (stored, shown) => {
    expect(await loadAppLanguage(memoryPreferences(stored))).toBe(shown);
    expect(activeLanguage()).toBe(shown);
  });

  it('starts in English when the store or the catalog fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await loadAppLanguage(failingPreferences)).toBe('en');
    loadCatalog.mockRejectedValueOnce(new Error('offline'));
    expect(await loadAppLanguage(memoryPreferences({ [APP_LANGUAGE_KEY]: 'hi' }))).toBe('en');
  });
});

describe('choosing a language', () => {
  it('switches the texts at once and keeps the choice', async () => {
    const store = memoryPreferences();
    expect(t(ratingsMessages.title)).toBe('My ratings');
    await setAppLanguage('hi', store);
    expect(t(ratingsMessages.title)).toBe('मेरी रेटिंग');
    expect(store.values.get(APP_LANGUAGE_KEY)).toBe('hi');
    await setAppLanguage('bn', store);
    expect(t(ratingsMessages.title)).toBe('আমার রেটিং');
    expect(store.values.get(APP_LANGUAGE_KEY)).toBe('bn');
    await setAppLanguage('en', store);
    expect(t(ratingsMessages.title)).toBe('My ratings');
    expect(store.values.get(APP_LANGUAGE_KEY)).toBe('en');
  });

  it('keeps the shown language and stores nothing when the texts cannot load', async () => {
    const store = memoryPreferences();
    loadCatalog.mockRejectedValueOnce(new Error('offline'));
    await expect(setAppLanguage('hi', store)).rejects.toThrow('offline');
    expect(activeLanguage()).toBe('en');
    expect(store.values.has(APP_LANGUAGE_KEY)).toBe(false);
  });

  it('lets the later of two quick choices win', async () => {
    const store = memoryPreferences();
    let release!: () => void;
    loadCatalog.mockImplementationOnce(
      (lang) => new Promise((resolve) => (release = () => resolve(realLoad(lang)))),
    );
    const slowHindi = setAppLanguage('hi', store);
    await setAppLanguage('en', store);
    release();
    await slowHindi;
    expect(activeLanguage()).toBe('en');
    expect(store.values.get(APP_LANGUAGE_KEY)).toBe('en');
  });

  it('keeps the language for the session when the store cannot write', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await setAppLanguage('hi', failingPreferences);
    expect(activeLanguage()).toBe('hi');
  });
});

describe('texts with values', () => {
  it.each([
    ['en', 1, '5.0 from 1 rating'],
    ['en', 1234, '5.0 from 1234 ratings'],
    ['hi', 1, '1 रेटिंग से 5.0'],
    ['hi', 23, '23 रेटिंग से 5.0'],
    ['bn', 1, '1টা রেটিং থেকে 5.0'],
    ['bn', 23, '23টা রেটিং থেকে 5.0'],
  ] as const)('%s with %i ratings', async (lang, count, text) => {
    await setAppLanguage(lang, memoryPreferences());
    expect(t(profileMessages.ratingsSummary, { rating: '5.0', count })).toBe(text);
  });

  it('puts names and amounts in unchanged', async () => {
    await setAppLanguage('hi', memoryPreferences());
    expect(t(profileMessages.youOwe, { amount: '₹12.50' })).toBe('आपको ₹12.50 देने हैं');
    expect(t(profileMessages.vehicleRow, { type: 'बाइक', number: 'WB 02 AB 1234' })).toBe(
      'बाइक · WB 02 AB 1234',
    );
  });
});

describe('dates and numbers', () => {
  const when = new Date(2026, 11, 20, 14, 5);
  it.each([
    ['en', 'd MMM, h:mm a', '20 Dec, 2:05 PM'],
    ['hi', 'd MMM, h:mm a', '20 दिसंबर, 2:05 PM'],
    ['hi', 'EEE, d MMMM yyyy', 'रविवार, 20 दिसंबर 2026'],
    ['bn', 'd MMM, h:mm a', '20 ডিসেম্বর, 2:05 PM'],
    ['bn', 'EEE, d MMM yyyy', 'রবিবার, 20 ডিসেম্বর 2026'],
  ] as const)('%s %s', async (lang, pattern, text) => {
    await setAppLanguage(lang, memoryPreferences());
    expect(formatDate(when, pattern)).toBe(text);
  });

  it.each(['en', 'hi', 'bn'] as const)('%s numbers use Western digits and Indian grouping', async (lang) => {
    await setAppLanguage(lang, memoryPreferences());
    expect(formatNumber(1234567)).toBe('12,34,567');
    expect(formatNumber(2.5, { maximumFractionDigits: 1 })).toBe('2.5');
  });
});
