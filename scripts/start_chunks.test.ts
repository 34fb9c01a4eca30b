import { describe, expect, it } from "vitest";
import { startChunkGroups, startChunkHints } from "./start_chunks";

const root = "/app";
const src = (f: string) => `${root}/src/${f}`;
const entry = src("trainer_app/main.tsx");
const services = src("trainer_app/services/signed_in_services.ts");
const home = src("trainer_app/features/home/authenticated_home.tsx");
const clientPage = src("trainer_app/features/client/client_detail_screen.tsx");

// The entry runs react-dom alone and the kit beside a later page; it imports the services and the
// home later; the home shares the client record with the services and its tabs come later still.
// The client page, opened from the home, shares a row with the home and a sheet with a tab.
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  [entry]: { importedIds: ["react-dom", src("kit.ts")], dynamicallyImportedIds: [services, home] },
  "react-dom": { importedIds: [], dynamicallyImportedIds: [] },
  [src("kit.ts")]: { importedIds: [], dynamicallyImportedIds: [] },
  [services]: { importedIds: [src("client.ts"), src("kit.ts")], dynamicallyImportedIds: [] },
  [src("client.ts")]: { importedIds: [], dynamicallyImportedIds: [] },
  [home]: {
    importedIds: [src("client.ts"), src("row.tsx"), src("kit.ts")],
    dynamicallyImportedIds: [src("tab.tsx"), clientPage],
  },
  [src("row.tsx")]: { importedIds: [], dynamicallyImportedIds: [] },
  [src("tab.tsx")]: { importedIds: [src("row.tsx"), src("sheet.tsx")], dynamicallyImportedIds: [] },
  [clientPage]: {
    importedIds: [src("row.tsx"), src("client.ts"), src("kit.ts"), src("service_tab.tsx")],
    dynamicallyImportedIds: [],
  },
  [src("service_tab.tsx")]: { importedIds: [src("sheet.tsx")], dynamicallyImportedIds: [] },
  [src("sheet.tsx")]: { importedIds: [], dynamicallyImportedIds: [] },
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
      // What the start-up groups hold stays there; the rest of the page's modules are one file,
      // which the tab that shares the sheet then loads too.
      [clientPage]: "client_page",
      [src("service_tab.tsx")]: "client_page",
      [src("sheet.tsx")]: "client_page",
    });
    // The services load before the home, and the home before the client page.
    expect(groups.map((g) => g.priority)).toEqual([4, 3, 2, 1]);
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
