// Chunk groups for the start-up path. Left to itself the bundler makes a chunk for every set of
// importers, so the first screen arrived as about 35 small files and the signed-in home as about
// 45: each one a fetch, a preload link and a compile task of its own, all in series on the main
// thread. These groups keep the same modules on the same path, in a few files; one more does the
// same for the client page, which the home fetches ahead.
import path from "node:path";
import type { CodeSplittingGroup } from "rolldown";
import type { Plugin } from "vite";

interface Graph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** Every module `from` imports statically, itself included. */
function staticClosure(graph: Graph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/** Every module imported dynamically anywhere below `from`. */
function dynamicTargets(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>();
  const targets = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of info?.importedIds ?? []) todo.push(next);
    for (const next of info?.dynamicallyImportedIds ?? []) {
      targets.add(next);
      todo.push(next);
    }
  }
  return targets;
}

/**
 * `first_screen`: what the entry runs before its first view and some later chunk imports too
 * (the rest stays in the entry); `signed_in_services` and `signed_in_home`: what those two
 * modules import that the first screen has not loaded. A later page that shares one of their
 * modules imports that group's file; it is there already once the home has been drawn.
 * `client_page`: what the client page imports beyond those. The home fetches it while idle,
 * and its preload list of some fifty files took the main thread about 1 ms a link; a page that
 * shares one of its modules loads the group's file with it.
 */
export function startChunkGroups(root: string): CodeSplittingGroup[] {
  const at = (file: string) => path.resolve(root, file);
  const entry = at("src/trainer_app/main.tsx");
  const services = at("src/trainer_app/services/signed_in_services.ts");
  const home = at("src/trainer_app/features/home/authenticated_home.tsx");
  const client = at("src/trainer_app/features/client/client_detail_screen.tsx");
  let groupOf: Map<string, string> | null = null;
  const plan = (graph: Graph): Map<string, string> => {
    const out = new Map<string, string>();
    const initial = staticClosure(graph, [entry]);
    const later = staticClosure(graph, [...dynamicTargets(graph, entry)]);
    for (const id of initial) if (id !== entry && later.has(id)) out.set(id, "first_screen");
    for (const id of staticClosure(graph, [services])) {
      if (!initial.has(id)) out.set(id, "signed_in_services");
    }
    for (const [group, from] of [
      ["signed_in_home", home],
      ["client_page", client],
    ] as const) {
      for (const id of staticClosure(graph, [from])) {
        if (!initial.has(id) && !out.has(id)) out.set(id, group);
      }
    }
    return out;
  };
  // One group each, in the order they load: a group takes the modules it imports along, so the
  // services' modules go to their group before the home's can take them.
  const groups = ["first_screen", "signed_in_services", "signed_in_home", "client_page"];
  return groups.map((group, i) => ({
    debugName: group,
    priority: groups.length - i,
    name(id: string, ctx: Graph) {
      groupOf ??= plan(ctx);
      return groupOf.get(id) === group ? group : null;
    },
  }));
}

const startChunks = new Set(["first_screen", "signed_in_services", "signed_in_home"]);
const hint = "//# allFunctionsCalledOnLoad\n";

/**
 * Puts the compile hint at the head of the start-up path's files: the browser then compiles all
 * their functions as the file streams in, off the main thread where it can, instead of one
 * function at a time on the main thread as each is first called. Nearly all of their code runs at
 * start. The hint counts only on a file's first line, so it goes in after the build has put its
 * own first lines there; browsers that do not know it read a comment.
 */
export function startChunkHints(): Plugin {
  return {
    name: "velmora-start-chunk-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (!((chunk.isEntry && chunk.name === "main") || startChunks.has(chunk.name))) continue;
          chunk.code = hint + chunk.code;
          // One line more at the head: every mapping moves down one line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset") {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
