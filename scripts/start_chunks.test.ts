import { describe, expect, it } from "vitest";
import { startChunkGroups, startChunkHints } from "./start_chunks";

const root = "/app";
const src = (f: string) => `${root}/src/${f}`;
const entry = src("trainer_app/main.tsx");
const services = src("trainer_app/services/signed_in_services.ts");
const home = src("trainer_app/features/home/authenticated_home.tsx");

// The entry runs react-dom alone and the kit beside a later page; it imports the services and the
// home later; the home shares the client record with the services and its tabs come later still.
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  [entry]: { importedIds: ["react-dom", src("kit.ts")], dynamicallyImportedIds: [services, home] },
  "react-dom": { importedIds: [], dynamicallyImportedIds: [] },
  [src("kit.ts")]: { importedIds: [], dynamicallyImportedIds: [] },
  [services]: { importedIds: [src("client.ts"), src("kit.ts")], dynamicallyImportedIds: [] },
  [src("client.ts")]: { importedIds: [], dynamicallyImportedIds: [] },
  [home]: {
    importedIds: [src("client.ts"), src("row.tsx"), src("kit.ts")],
    dynamicallyImportedIds: [src("tab.tsx")],
  },
  [src("row.tsx")]: { importedIds: [], dynamicallyImportedIds: [] },
  [src("tab.tsx")]: { importedIds: [src("row.tsx")], dynamicallyImportedIds: [] },
};

describe("startChunkGroups", () => {
  it("puts each start-up module in the group of the step that first runs it", () => {
    const groups = startChunkGroups(root);
    const ctx = { getModuleInfo: (id: string) => graph[id] ?? null };
    const groupOf = (id: string) =>
      groups
        .map((g) => (typeof g.name === "function" ? g.name(id, ctx as never) : null))
        .find((n) => n) ?? null;
    expect(Object.fromEntries(Object.keys(graph).map((id) => [id, groupOf(id)]))).toEqual({
      [entry]: null,
      "react-dom": null,
      [src("kit.ts")]: "first_screen",
      [services]: "signed_in_services",
      [src("client.ts")]: "signed_in_services",
      [home]: "signed_in_home",
      [src("row.tsx")]: "signed_in_home",
      [src("tab.tsx")]: null,
    });
    // The services load before the home: their group comes first.
    expect(groups.map((g) => g.priority)).toEqual([3, 2, 1]);
  });
});

describe("startChunkHints", () => {
  it("puts the hint on the first line of the start-up files only, their maps moved down a line", () => {
    const chunk = (name: string, isEntry = false) => ({
      type: "chunk",
      name,
      isEntry,
      fileName: `assets/${name}.js`,
      code: "const __vite__mapDeps=0;\nrun();",
      map: { mappings: "AAAA;AACA" },
    });
    const bundle: Record<string, unknown> = {
      main: chunk("main", true),
      home: chunk("signed_in_home"),
      page: chunk("client_page"),
      "assets/signed_in_home.js.map": {
        type: "asset",
        source: JSON.stringify({ mappings: "AAAA;AACA" }),
      },
    };
    const hook = startChunkHints().generateBundle as {
      handler: (options: unknown, bundle: unknown) => void;
    };
    hook.handler.call({}, {}, bundle);
    const code = (k: string) => (bundle[k] as { code: string }).code;
    expect(code("main").split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
    expect(code("home").split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
    expect(code("page")).toBe("const __vite__mapDeps=0;\nrun();");
    expect((bundle.home as { map: { mappings: string } }).map.mappings).toBe(";AAAA;AACA");
    expect(
      JSON.parse((bundle["assets/signed_in_home.js.map"] as { source: string }).source).mappings,
    ).toBe(";AAAA;AACA");
  });
});
