import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mapTilesFrom } from './map-tiles';

const tiles = (url: string, attribution?: string) =>
  mapTilesFrom({ ZUMVO_CONSOLE_TILE_URL: url, ZUMVO_CONSOLE_TILE_ATTRIBUTION: attribution });

describe('the console map tile setting', () => {
  it('is none when unset, so the map needs no network', () => {
    expect(mapTilesFrom({})).toBeNull();
    expect(mapTilesFrom({ ZUMVO_CONSOLE_TILE_URL: '  ' })).toBeNull();
  });

  it.each([
    ['https://tiles.example.net/{z}/{x}/{y}.png', 'https://tiles.example.net'],
    [' http://127.0.0.1:8099/t/{z}/{x}/{y}{r}.png?key=abc ', 'http://127.0.0.1:8099'],
    ['https://{s}.tile.example.net/{z}/{x}/{-y}.png', 'https://*.tile.example.net'],
    ['HTTPS://Tiles.Example.NET:443/{z}/{x}/{y}', 'https://tiles.example.net'],
    ['https://tiles.example.net:8443/{z}/{x}/{y}', 'https://tiles.example.net:8443'],
  ])('admits %s, loading images from %s only', (url, imgSource) => {
    expect(tiles(url, ' Map data from the city survey ')).toEqual({
      url: url.trim(),
      attribution: 'Map data from the city survey',
      imgSource,
    });
  });

  it.each([
    ['ftp://tiles.example.net/{z}/{x}/{y}.png', /must be an https or http URL/],
    ['//tiles.example.net/{z}/{x}/{y}.png', /must be an https or http URL/],
    ['javascript:alert(1)//{z}/{x}/{y}', /must be an https or http URL/],
    ['https://tiles.example.net/{z}/{x}.png', /must hold the placeholders \{z\}, \{x\} and \{y\}/],
    ['https://tiles.example.net/tile.png', /must hold the placeholders/],
    ['https://tiles.example.net/{z}/{x}/{y}.png?key={apikey}', /\{apikey\} is unknown/],
    ['https://tiles-{s}.example.net/{z}/{x}/{y}.png', /placeholder in its host only as a leading \{s\}\./],
    ['https://{z}.example.net/{z}/{x}/{y}.png', /placeholder in its host only/],
    ['https://user:secret@tiles.example.net/{z}/{x}/{y}.png', /must not carry a user name or password/],
    ['https://tiles.example.net/{z}/{x}/{y}.png"onerror="x', /must not hold spaces, quotes/],
    ['https://tiles example.net/{z}/{x}/{y}.png', /must not hold spaces/],
    ['https:///{z}/{x}/{y}.png', /must (name a host|be an https or http URL)/],
  ])('refuses %s with the setting named', (url, why) => {
    expect(() => tiles(url)).toThrow(/^ZUMVO_CONSOLE_TILE_URL /);
    expect(() => tiles(url)).toThrow(why);
  });

  it('refuses an attribution without a tile source, and one too long to show', () => {
    expect(() => mapTilesFrom({ ZUMVO_CONSOLE_TILE_ATTRIBUTION: 'Survey' })).toThrow(
      'ZUMVO_CONSOLE_TILE_ATTRIBUTION is set but ZUMVO_CONSOLE_TILE_URL is not: set both or neither.',
    );
    expect(() => tiles('https://tiles.example.net/{z}/{x}/{y}.png', 'x'.repeat(301))).toThrow(
      /at most 300 characters/,
    );
  });
});

describe('a local server with a wrong tile setting', () => {
  it('does not start, and says which setting is wrong', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-tiles-'));
    try {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: fileURLToPath(new URL('../../..', import.meta.url)),
        env: {
          ...process.env,
          PORT: '0',
          ZUMVO_DATA_DIR: dataDir,
          ZUMVO_SEED_DEMO: '',
          ZUMVO_CONSOLE_TILE_URL: 'https://tiles.example.net/{z}/{x}.png',
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        'Could not start the local backend: ZUMVO_CONSOLE_TILE_URL must hold the placeholders {z}, {x} and {y}',
      );
      // Refused before anything was opened or written.
      expect(readdirSync(dataDir)).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
