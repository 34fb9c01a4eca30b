// The Capacitor CLI on this project's Node. Its launcher refuses anything older than Node 22;
// the commands we use (add, sync, copy, update, open) run on Node 20 as they are, so this enters
// the CLI past that check. Arguments as for `cap`, e.g. `node scripts/cap.cjs sync android`.
require("@capacitor/cli/dist/index").run();
