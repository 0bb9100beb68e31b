import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

// The browser reads a file's imports only once the file itself is in: a screen whose list view imports the
// shared controls fetched them in a third round, after the screen's own files. Each lazily loaded file now
// names every file below it, so that all come in one round. Rollup's `hoistTransitiveImports`, which
// rolldown lacks.

/** What the hoisting reads of a chunk. */
export type ChunkLinks = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'isDynamicEntry'>;

/**
 * For each lazily loaded chunk, the files below it that it does not import itself, as import specifiers
 * relative to it; files the page loads at start are in by then, and left out.
 */
export function hoistedImports(chunks: ChunkLinks[]): Map<string, string[]> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const below = (name: string, found = new Set<string>()) => {
    for (const next of byName.get(name)?.imports ?? []) {
      if (found.has(next)) continue;
      found.add(next);
      below(next, found);
    }
    return found;
  };
  const initial = new Set<string>();
  for (const chunk of chunks)
    if (chunk.isEntry) for (const name of [chunk.fileName, ...below(chunk.fileName)]) initial.add(name);

  const hoisted = new Map<string, string[]>();
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry) continue;
    const from = path.posix.dirname(chunk.fileName);
    const added = [...below(chunk.fileName)]
      .filter((name) => !chunk.imports.includes(name) && !initial.has(name))
      .map((name) => `./${path.posix.relative(from, name)}`);
    if (added.length > 0) hoisted.set(chunk.fileName, added);
  }
  return hoisted;
}

/** The build step. The imports go after the file's own, so that nothing runs in another order. */
export function hoistScreenImports(): Plugin {
  return {
    name: 'tovrik:hoist-screen-imports',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        for (const [fileName, specifiers] of hoistedImports(chunks)) {
          const chunk = bundle[fileName] as Rolldown.OutputChunk;
          chunk.code += `\n${specifiers.map((specifier) => `import${JSON.stringify(specifier)};`).join('')}\n`;
        }
      },
    },
  };
}
