import { expect, it } from 'vitest';
import { type ChunkLinks, hoistedImports } from '../vite.config';

const chunk = (fileName: string, imports: string[], kind: 'entry' | 'lazy' | 'shared'): ChunkLinks => ({
  fileName,
  imports,
  isEntry: kind === 'entry',
  isDynamicEntry: kind === 'lazy',
});

it('names in each lazily loaded file the files below it, except its own imports and those loaded at start', () => {
  const hoisted = hoistedImports([
    chunk('assets/index.js', ['assets/runtime.js'], 'entry'),
    chunk('assets/runtime.js', [], 'shared'),
    chunk('assets/Screen.js', ['assets/index.js', 'assets/list-view.js', 'assets/FilterBar.js'], 'lazy'),
    chunk('assets/list-view.js', ['assets/controls.js', 'assets/runtime.js'], 'shared'),
    chunk('assets/FilterBar.js', ['assets/controls.js', 'assets/utils.js'], 'shared'),
    chunk('assets/controls.js', ['assets/icons.js'], 'shared'),
    chunk('assets/utils.js', [], 'shared'),
    chunk('assets/icons.js', ['assets/controls.js'], 'shared'),
    chunk('assets/Flat.js', ['assets/utils.js'], 'lazy'),
  ]);
  expect(Object.fromEntries(hoisted)).toEqual({
    'assets/Screen.js': ['./controls.js', './icons.js', './utils.js'],
  });
});
