// Shared set-up of the unit and component tests. Component tests opt into the DOM with
// `// @vitest-environment jsdom` at the top of the file.
import { configure as configureDom } from "@testing-library/dom";
import { configure } from "mobx";

configure({ enforceActions: "observed" });
// `findBy…` and `waitFor` wait for lazily loaded code and data, which a loaded machine fetches
// slowly; the default second fails them there.
configureDom({ asyncUtilTimeout: 10_000 });
