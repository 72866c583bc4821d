import { readFileSync } from "node:fs";
import { readManifests } from "../../tools/art/buildArt";

const { atlases, images } = readManifests("assets/art");

/** the rows of a configuration table as authored */
export const table = (name: string) => JSON.parse(readFileSync(`assets/tables/${name}.json`, "utf8")) as any[];

/** whether a skin the game names has placeholder art: an atlas frame or an image */
export function hasArt(skin: string): boolean {
  const slash = skin.lastIndexOf("/");
  const atlas = atlases.get(skin.slice(0, slash));
  return !!atlas?.has(skin.slice(slash + 1)) || images.has(skin);
}

/** every skin a scene description names */
export function sceneSkins(file: string): string[] {
  const out: string[] = [];
  const walk = (n: any) => {
    if (typeof n?.props?.skin === "string" && n.props.skin) out.push(n.props.skin);
    for (const c of n?.child ?? []) walk(c);
  };
  walk(JSON.parse(readFileSync(file, "utf8")));
  return out;
}
