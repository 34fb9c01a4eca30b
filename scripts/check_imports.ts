// Import rules that Biome cannot state: an import that leaves its own layer's folder uses the
// layer's prefix (never a climbing "../"), tsconfig's "paths" name the same prefixes as
// scripts/import_aliases.ts, the service modules import each other in no loop, controllers,
// flows and the app's helpers import no feature's file, and no files of different folders
// import each other in a circle.
// Run: npx tsx scripts/check_imports.ts (npm test runs it with the lint step).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { layerPrefixes } from "./import_aliases";

const root = fileURLToPath(new URL("..", import.meta.url));
const layers = Object.entries(layerPrefixes).sort((a, b) => b[1].length - a[1].length);
const layerOf = (file: string) => layers.find(([, dir]) => file.startsWith(`${dir}/`))?.[1] ?? null;

const specifier =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|vi\.(?:mock|doMock|importActual)(?:<[^>]*>)?\(\s*|@import\s+|\bfrom\s+)(["'])([^"']+)\1/g;
const extensions = ["", ".ts", ".tsx", ".mjs", "/index.ts", "/index.tsx"];

function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith(".")) base = path.posix.join(path.posix.dirname(from), spec);
  else {
    const hit = Object.entries(layerPrefixes).find(([p]) => spec === p || spec.startsWith(`${p}/`));
    if (!hit) return null;
    base = hit[1] + spec.slice(hit[0].length);
  }
  for (const e of extensions) {
    const f = path.join(root, base + e);
    if (existsSync(f) && statSync(f).isFile()) return base + e;
  }
  return null;
}

export function checkImports(): string[] {
  const problems: string[] = [];
  const files = execFileSync("git", ["ls-files", "-co", "--exclude-standard"], {
    cwd: root,
    encoding: "utf8",
  })
    .split("\n")
    .filter(
      (f) =>
        /^(src|server|e2e|scripts)\/.*\.(tsx?|mjs|css)$/.test(f) && existsSync(path.join(root, f)),
    );
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(path.join(root, file), "utf8");
    const own = layerOf(file);
    const edges: string[] = [];
    for (const m of text.matchAll(specifier)) {
      const spec = m[2];
      if (!spec.startsWith(".") && !spec.startsWith("#")) continue;
      const target = resolve(file, spec);
      if (target === null) {
        if (spec.startsWith("#")) problems.push(`${file}: "${spec}" names no file`);
        continue;
      }
      edges.push(target);
      // Root files (the build configuration) belong to no layer and are reached as they are.
      const rootFile = !target.includes("/");
      if (spec.startsWith("../") && !rootFile && layerOf(target) !== own) {
        problems.push(
          `${file}: "${spec}" leaves its layer; import it as ${Object.entries(layerPrefixes).find(([, d]) => d === layerOf(target))?.[0] ?? "a layer prefix"}/…`,
        );
      }
    }
    graph.set(file, edges);
    // The anatomy viewer is a page of its own, framed by the atlas: it and the app share no
    // module, so neither bundle drags in the other's code.
    const viewer = "src/anatomy_viewer/";
    for (const target of edges) {
      if (file.startsWith(viewer) !== target.startsWith(viewer) && !file.endsWith(".test.ts")) {
        problems.push(`${file}: "${target}" crosses the anatomy viewer's boundary`);
      }
    }
  }

  const paths =
    JSON.parse(readFileSync(path.join(root, "tsconfig.json"), "utf8")).compilerOptions.paths ?? {};
  for (const [prefix, dir] of Object.entries(layerPrefixes)) {
    if (paths[`${prefix}/*`]?.[0] !== `./${dir}/*` || paths[prefix]?.[0] !== `./${dir}`) {
      problems.push(`tsconfig.json: "paths" lacks ${prefix} → ./${dir}`);
    }
  }

  // Loops among the service modules (tests aside).
  const services = layerPrefixes["#services"];
  const isService = (f: string) => f.startsWith(`${services}/`) && !/\.test\.tsx?$/.test(f);
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (f: string) => {
    state.set(f, "open");
    stack.push(f);
    for (const t of graph.get(f) ?? []) {
      if (!isService(t)) continue;
      if (state.get(t) === "open") {
        problems.push(
          `services import each other in a loop: ${[...stack.slice(stack.indexOf(t)), t].join(" → ")}`,
        );
      } else if (!state.has(t)) visit(t);
    }
    stack.pop();
    state.set(f, "done");
  };
  for (const f of graph.keys()) if (isService(f) && !state.has(f)) visit(f);

  const app = layerPrefixes["#app"];
  const isAppCode = (f: string) => f.startsWith("src/") && !/\.test\.tsx?$/.test(f);
  // Controllers, flows and the app's helpers sit below the screens: they never reach into a
  // feature area's folder (a screen opened by a flow is imported lazily from the flow's caller).
  for (const [file, edges] of graph) {
    if (!isAppCode(file) || !/^src\/trainer_app\/(controllers|utils|flows)\//.test(file)) continue;
    for (const t of edges) {
      if (t.startsWith(`${app}/features/`) && !t.endsWith(".css")) {
        problems.push(
          `${file}: imports "${t}", a feature's file; move what both need below features/`,
        );
      }
    }
  }
  problems.push(...foldersInALoop(graph, isAppCode));
  return problems;
}

/**
 * Files of different folders that import each other in a circle (static, type-only and lazy
 * imports alike): each such strongly connected set is named once. A lazily loaded part that
 * imports from the file that loads it, in the same folder, is allowed.
 */
function foldersInALoop(graph: Map<string, string[]>, included: (f: string) => boolean): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[] = [];
  let next = 0;
  const connect = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!included(w) || !graph.has(w)) continue;
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    let w: string;
    do {
      w = stack.pop() as string;
      onStack.delete(w);
      set.push(w);
    } while (w !== v);
    if (new Set(set.map((f) => path.posix.dirname(f))).size > 1) {
      found.push(
        `files of different folders import each other in a circle: ${set.sort().join(", ")}`,
      );
    }
  };
  for (const f of graph.keys()) if (included(f) && !index.has(f)) connect(f);
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkImports();
  for (const p of problems) console.error(p);
  console.log(problems.length === 0 ? "imports ok" : `${problems.length} import problems`);
  process.exit(problems.length === 0 ? 0 : 1);
}
