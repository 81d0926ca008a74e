// A build step between bundling and minifying. Each engine module is one object of named steps
// (`Core.play()`), which keeps the sources readable and testable, but a minifier cannot see
// through an object whose order of definition it cannot prove: every call keeps its object and
// property name. Here each read of a member becomes the step itself, and the object goes. Only
// objects of plain names whose every use is such a read are taken; anything else stays as it is.
import { parse } from 'acorn';
import MagicString from 'magic-string';

/** The plug-in: rewrites each chunk before the minifier sees it. */
export function flattenModules() {
  return {
    name: 'flatten-modules',
    renderChunk(code, chunk, options) {
      const sourceType = options.format === 'es' ? 'module' : 'script';
      const ast = parse(code, { ecmaVersion: 'latest', sourceType });
      const out = new MagicString(code);
      if (flatten(ast, out) === 0) return null;
      return {
        code: out.toString(),
        map: out.generateMap({ hires: true, source: chunk.fileName }),
      };
    },
  };
}

// Every node with its parent, and every identifier sorted into bindings and reads.
function survey(ast) {
  const bindings = new Map();
  const reads = new Map();
  const writes = new Set();
  const usesThis = new Set();
  const add = (map, node) => map.set(node.name, [...(map.get(node.name) ?? []), node]);
  const bind = (pattern) => {
    if (!pattern) return;
    if (pattern.type === 'Identifier') add(bindings, pattern);
    else if (pattern.type === 'ObjectPattern')
      for (const p of pattern.properties) bind(p.type === 'RestElement' ? p.argument : p.value);
    else if (pattern.type === 'ArrayPattern') pattern.elements.forEach(bind);
    else if (pattern.type === 'AssignmentPattern') bind(pattern.left);
    else if (pattern.type === 'RestElement') bind(pattern.argument);
  };
  const visit = (node, parent, owner) => {
    if (!node || typeof node.type !== 'string') return;
    node.parent = parent;
    switch (node.type) {
      case 'VariableDeclarator':
        bind(node.id);
        break;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
        bind(node.id);
        node.params.forEach(bind);
        break;
      case 'ArrowFunctionExpression':
        node.params.forEach(bind);
        break;
      case 'ClassDeclaration':
      case 'ClassExpression':
        bind(node.id);
        break;
      case 'CatchClause':
        bind(node.param);
        break;
      case 'ImportSpecifier':
      case 'ImportDefaultSpecifier':
      case 'ImportNamespaceSpecifier':
        bind(node.local);
        break;
      case 'ThisExpression':
        if (owner !== undefined) usesThis.add(owner);
        break;
      case 'AssignmentExpression':
      case 'UpdateExpression':
      case 'ForInStatement':
      case 'ForOfStatement':
        assigned(node.left ?? node.argument, writes);
        break;
      case 'Identifier':
        if (isRead(node, parent)) add(reads, node);
        break;
    }
    // Inside a function of its own, `this` belongs to the name the function goes by, if any.
    const self =
      node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression'
        ? (node.id?.name ?? (parent?.type === 'VariableDeclarator' ? parent.id.name : null))
        : owner;
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) for (const c of child) visit(c, node, self);
      else if (child && typeof child.type === 'string') visit(child, node, self);
    }
  };
  visit(ast, null, undefined);
  return { bindings, reads, writes, usesThis };
}

// The names an assignment target writes, destructured or not.
function assigned(target, writes) {
  if (!target) return;
  if (target.type === 'Identifier') writes.add(target.name);
  else if (target.type === 'ObjectPattern')
    for (const p of target.properties)
      assigned(p.type === 'RestElement' ? p.argument : p.value, writes);
  else if (target.type === 'ArrayPattern') for (const e of target.elements) assigned(e, writes);
  else if (target.type === 'AssignmentPattern') assigned(target.left, writes);
  else if (target.type === 'RestElement') assigned(target.argument, writes);
  else if (target.type === 'VariableDeclaration')
    for (const d of target.declarations) assigned(d.id, writes);
}

// The statement list a binding is made in: a function's or a variable's own declaration.
function placeOf(binding) {
  const parent = binding.parent;
  if (parent.type === 'FunctionDeclaration' && parent.id === binding) return parent.parent;
  if (parent.type === 'VariableDeclarator' && parent.id === binding) return parent.parent.parent;
  return undefined;
}

// An identifier that reads a binding, rather than naming a property, a label or a new binding.
function isRead(node, parent) {
  if (!parent) return true;
  switch (parent.type) {
    case 'MemberExpression':
      return parent.object === node || parent.computed;
    case 'Property':
    case 'PropertyDefinition':
    case 'MethodDefinition':
      return parent.value === node || (parent.key === node && parent.computed);
    case 'LabeledStatement':
    case 'BreakStatement':
    case 'ContinueStatement':
    case 'MetaProperty':
      return false;
    case 'ExportSpecifier':
      return parent.local === node;
    case 'VariableDeclarator':
      return parent.init === node;
    case 'AssignmentPattern':
      return parent.right === node;
    case 'FunctionDeclaration':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
    case 'ClassDeclaration':
    case 'ClassExpression':
    case 'CatchClause':
      return parent.body === node || parent.superClass === node;
    default:
      return !parent.type.endsWith('Pattern') && !parent.type.startsWith('Import');
  }
}

// A member read that nothing writes through: not assigned, counted, deleted or destructured into.
function isPlainRead(member) {
  const parent = member.parent;
  if (parent.type === 'AssignmentExpression' && parent.left === member) return false;
  if (parent.type === 'UpdateExpression') return false;
  if (parent.type === 'UnaryExpression' && parent.operator === 'delete') return false;
  if (
    (parent.type === 'ForInStatement' || parent.type === 'ForOfStatement') &&
    parent.left === member
  )
    return false;
  return !parent.type.endsWith('Pattern') && parent.type !== 'Property';
}

// Rewrites `out`; answers how many objects it took.
function flatten(ast, out) {
  const { bindings, reads, writes, usesThis } = survey(ast);
  // Bound once, never reassigned, beside the object: the same binding wherever it is named.
  const direct = (name, place) =>
    bindings.get(name)?.length === 1 &&
    !writes.has(name) &&
    placeOf(bindings.get(name)[0]) === place;
  const taken = new Set([...bindings.keys(), ...reads.keys()]);
  let count = 0;
  for (const [name, [declared]] of bindings) {
    const declarator = declared.parent;
    const declaration = declarator.parent;
    if (
      bindings.get(name).length !== 1 ||
      writes.has(name) ||
      declarator.type !== 'VariableDeclarator' ||
      declarator.id !== declared ||
      declarator.init?.type !== 'ObjectExpression' ||
      declaration.declarations.length !== 1 ||
      !['Program', 'BlockStatement'].includes(declaration.parent.type)
    )
      continue;
    const members = new Map();
    const simple = declarator.init.properties.every((p) => {
      const plain =
        p.type === 'Property' &&
        p.kind === 'init' &&
        !p.computed &&
        !p.method &&
        p.key.type === 'Identifier' &&
        p.value.type === 'Identifier' &&
        !members.has(p.key.name);
      if (plain) members.set(p.key.name, p.value.name);
      return plain;
    });
    // A step that reads `this` would lose its object when called on its own.
    const selfless = [...members.values()].every((step) => !usesThis.has(step));
    const uses = reads.get(name) ?? [];
    const onlyReads = uses.every(
      (use) =>
        use.parent.type === 'MemberExpression' &&
        use.parent.object === use &&
        !use.parent.computed &&
        members.has(use.parent.property.name) &&
        isPlainRead(use.parent),
    );
    if (!simple || !selfless || !onlyReads) continue;
    // Such a step is named directly wherever the object was read; any other keeps the value the
    // object held, under a name of its own.
    const aliases = new Map();
    for (const [key, step] of members) {
      if (direct(step, declaration.parent)) continue;
      let alias = name + '$' + key;
      while (taken.has(alias)) alias += '$';
      taken.add(alias);
      aliases.set(key, alias);
    }
    for (const use of uses) {
      const key = use.parent.property.name;
      out.overwrite(use.parent.start, use.parent.end, aliases.get(key) ?? members.get(key));
    }
    const kept = [...aliases].map(([key, alias]) => alias + ' = ' + members.get(key));
    if (kept.length > 0)
      out.overwrite(declaration.start, declaration.end, 'var ' + kept.join(', ') + ';');
    else out.remove(declaration.start, declaration.end);
    count++;
  }
  return count;
}
