import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

/**
 * The service's modules are layered: each imports only modules below it, types included, so a
 * part can be read, tested and changed without the ones above it.
 */

type Graph = Map<string, string[]>;

const SOURCE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
// Every static form: `import … from`, `import type … from`, `export … from`, and bare `import '…'`.
const RELATIVE_IMPORT =
  /^\s*(?:(?:import|export)\s[^'";]*?\sfrom\s+|import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function importGraph(root: string): Graph {
  const graph: Graph = new Map();
  const files = fs.readdirSync(root, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => f.endsWith('.ts')).sort()) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const targets = [...text.matchAll(RELATIVE_IMPORT)].map((m) =>
      path.join(path.dirname(file), m[1]!).replace(/\.js$/, '.ts').split(path.sep).join('/'),
    );
    graph.set(file.split(path.sep).join('/'), targets);
  }
  return graph;
}

/** The first import circle found, as the path that closes it, or undefined. */
function findCircle(graph: Graph): string[] | undefined {
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const open = trail.indexOf(file);
    if (open !== -1) return [...trail.slice(open), file];
    if (done.has(file)) return undefined;
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      const circle = visit(target);
      if (circle) return circle;
    }
    trail.pop();
    done.add(file);
    return undefined;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

describe('module layering', () => {
  test('a circle is found however it closes, and a diamond is not one', () => {
    const graph = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));
    assert.deepEqual(findCircle(graph({ 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['b.ts'] })), [
      'b.ts',
      'c.ts',
      'b.ts',
    ]);
    assert.equal(
      findCircle(
        graph({ 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'], 'd.ts': [] }),
      ),
      undefined,
    );
  });

  test('the service imports in no circle', () => {
    const graph = importGraph(SOURCE);
    // Every kind of import is read: a value import, a type-only one and one from a sub-folder.
    assert.ok(graph.get('core.ts')?.includes('simulation.ts'));
    assert.ok(graph.get('simulation.ts')?.includes('users.ts'));
    assert.ok(graph.get('routes/api.ts')?.includes('schemas.ts'));
    assert.equal(findCircle(graph)?.join(' → '), undefined);
  });
});
