// JSONPath reads into the JSON values the backend sends: screens and call
// classes read members by a fixed path rather than through typed structures.

type PathStep =
  | { kind: 'member'; name: string }
  | { kind: 'index'; index: number }
  | { kind: 'slice'; start: number | null; end: number | null }
  | { kind: 'wildcard' };

const parsedPaths = new Map<string, PathStep[]>();

function pathError(path: string, why: string): Error {
  return new Error(`Invalid JSONPath "${path}": ${why}`);
}

function parsePath(path: string): PathStep[] {
  const cached = parsedPaths.get(path);
  if (cached) return cached;
  if (!path.startsWith('$')) throw pathError(path, 'must start with $');
  const steps: PathStep[] = [];
  let i = 1;
  while (i < path.length) {
    const ch = path[i];
    if (ch === '.') {
      if (path[i + 1] === '.') throw pathError(path, 'recursive descent is not supported');
      let j = i + 1;
      while (j < path.length && path[j] !== '.' && path[j] !== '[') j++;
      const name = path.slice(i + 1, j);
      if (name === '') throw pathError(path, 'empty member name');
      steps.push(name === '*' ? { kind: 'wildcard' } : { kind: 'member', name });
      i = j;
    } else if (ch === '[') {
      const close = path.indexOf(']', i);
      if (close < 0) throw pathError(path, 'unclosed [');
      const inner = path.slice(i + 1, close).trim();
      i = close + 1;
      if (inner === '*') {
        steps.push({ kind: 'wildcard' });
      } else if (/^'.*'$|^".*"$/.test(inner)) {
        steps.push({ kind: 'member', name: inner.slice(1, -1) });
      } else if (/^-?\d+$/.test(inner)) {
        steps.push({ kind: 'index', index: Number(inner) });
      } else if (/^(-?\d+)?:(-?\d+)?$/.test(inner)) {
        const [a, b] = inner.split(':');
        steps.push({
          kind: 'slice',
          start: a === '' ? null : Number(a),
          end: b === '' ? null : Number(b),
        });
      } else {
        throw pathError(path, `unsupported selector [${inner}]`);
      }
    } else {
      throw pathError(path, `unexpected "${ch}"`);
    }
  }
  parsedPaths.set(path, steps);
  return steps;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function applyStep(step: PathStep, node: unknown, out: unknown[]): void {
  switch (step.kind) {
    case 'member':
      if (isPlainObject(node) && Object.prototype.hasOwnProperty.call(node, step.name)) {
        out.push(node[step.name]);
      }
      return;
    case 'index':
      if (Array.isArray(node)) {
        const index = step.index < 0 ? node.length + step.index : step.index;
        if (index >= 0 && index < node.length) out.push(node[index]);
      }
      return;
    case 'slice':
      if (Array.isArray(node)) {
        const norm = (n: number) =>
          n < 0 ? Math.max(node.length + n, 0) : Math.min(n, node.length);
        const start = step.start === null ? 0 : norm(step.start);
        const end = step.end === null ? node.length : norm(step.end);
        for (let k = start; k < end; k++) out.push(node[k]);
      }
      return;
    case 'wildcard':
      if (Array.isArray(node)) out.push(...node);
      else if (isPlainObject(node)) out.push(...Object.values(node));
      return;
  }
}

/**
 * The value at a JSONPath in a JSON value. Supports the root "$", ".name",
 * "['name']", "[n]" (negative counts from the end), "[:]" / "[a:b]" and "*".
 * No match gives undefined; one match the value itself (wrapped in a
 * one-element list when `asList` is set and it is not a list already);
 * several matches a new list in document order. An invalid path throws: every
 * path in the app is a fixed text, so that is a programming error.
 */
export function getJsonField(json: unknown, path: string, asList = false): unknown {
  let nodes: unknown[] = [json];
  for (const step of parsePath(path)) {
    const next: unknown[] = [];
    for (const node of nodes) applyStep(step, node, next);
    nodes = next;
    if (nodes.length === 0) return undefined;
  }
  if (nodes.length > 1) return nodes;
  const value = nodes[0];
  if (asList && !Array.isArray(value)) return [value];
  return value;
}
