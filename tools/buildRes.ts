import { mkdirSync, writeFileSync } from "node:fs";

// Builds the packaged resources under res/ from assets/.
mkdirSync("res", { recursive: true });
writeFileSync("res/version.json", "{}\n");
