import { buildSkeletons } from "./anim/buildSkeletons";
import { buildArt } from "./art/buildArt";
import { buildConfig } from "./config/buildConfig";
import { buildFont } from "./font/buildFont";
import { buildResIndex } from "./index/buildResIndex";
import { buildScenes } from "./scenes/buildScenes";
import { buildSounds } from "./sound/buildSounds";

/** Where a build step reads its sources and writes the packaged files. */
export interface BuildContext {
  /** authored sources ("assets") */
  assets: string;
  /** packaged resources ("res") */
  res: string;
}

/** One step of the resource build; it throws with a clear message when its input is bad. */
export type BuildStep = (ctx: BuildContext) => void | Promise<void>;

// Builds res/ from assets/, in this order. Add a step as one line above the index: the
// version file and atlas index cover every file the steps before them wrote.
const steps: Array<[string, BuildStep]> = [
  ["configuration tables", buildConfig],
  ["scenes", buildScenes],
  ["skeletons", buildSkeletons],
  ["placeholder art", buildArt],
  ["game font", buildFont],
  ["placeholder sounds", buildSounds],
  ["version file and atlas index", buildResIndex],
];

async function main(): Promise<void> {
  const ctx: BuildContext = { assets: "assets", res: "res" };
  const times: string[] = [];
  const start = performance.now();
  for (const [name, run] of steps) {
    const t = performance.now();
    try {
      await run(ctx);
    } catch (e) {
      // A deliberate failure says what is wrong; anything else is a fault of the step itself.
      const text = e instanceof Error ? (e.name === "Error" ? e.message : (e.stack ?? e.message)) : String(e);
      console.error(`build:res: step "${name}" failed\n${text}`);
      process.exitCode = 1;
      return;
    }
    times.push(`${name} ${Math.round(performance.now() - t)} ms`);
  }
  console.log(`build:res: done in ${Math.round(performance.now() - start)} ms (${times.join(", ")})`);
}

await main();
