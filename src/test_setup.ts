// Shared set-up of the unit and component tests. Component tests opt into the DOM with
// `// @vitest-environment jsdom` at the top of the file.
import { configure } from "mobx";

configure({ enforceActions: "observed" });
