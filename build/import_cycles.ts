/**
 * Import cycles among the modules of src/: a cycle makes the load order depend on which module
 * is reached first, so a call by name through the registry breaks one where an import would
 * close it. Tests beside the code and style sheets are left out.
 */
import { importsOf, type SourceFile } from './layer_imports';

const moduleName = (path: string) => path.replace(/\.(ts|js)$/, '');

/** Every cycle found by a depth-first walk, each as "a > b > a" from where the walk met it. */
export function importCycles(files: SourceFile[]): string[] {
  const modules = files.filter((file) => !file.path.endsWith('.test.ts'));
  const graph = new Map(
    modules.map((file) => [
      moduleName(file.path),
      importsOf(file)
        .filter((target) => !target.endsWith('.css'))
        .map(moduleName),
    ]),
  );
  const onPath: string[] = [];
  const done = new Set<string>();
  const cycles: string[] = [];
  const visit = (name: string) => {
    onPath.push(name);
    for (const target of graph.get(name) ?? []) {
      if (!graph.has(target) || done.has(target)) continue;
      if (onPath.includes(target)) cycles.push([...onPath.slice(onPath.indexOf(target)), target].join(' > '));
      else visit(target);
    }
    onPath.pop();
    done.add(name);
  };
  for (const name of graph.keys()) if (!done.has(name)) visit(name);
  return cycles;
}
