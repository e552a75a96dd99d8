/*
 * Compares the folder Capacitor wraps with the one angular.json makes the build write to, so that
 * changing either alone fails here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import config from '../capacitor.config.ts';

void describe('capacitor.config.ts', () => {
  void it('wraps the folder the production build writes its browser files to', () => {
    const angular = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8'));
    const build = Object.values<{ architect: { build: Build } }>(angular.projects)[0].architect.build;
    // The default configuration's own output path wins over the general one, as a configuration
    // overrides the base options.
    const output = build.configurations[build.defaultConfiguration]?.outputPath ?? build.options.outputPath;
    assert.equal(config.webDir, `${output}/browser`);
  });
});

interface Build {
  defaultConfiguration: string;
  options: { outputPath: string };
  configurations: Record<string, { outputPath?: string }>;
}
