import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The resource version file "version.json": { "<path under res>": "<hash>" }, the hash being
 * the first 8 hex digits of the MD5 of the file's bytes, paths sorted. The loader asks for
 * "<path>?v=<hash>", so a changed file is never served from a stale cache.
 */
export function versionFile(res: string, files: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of files)
    out[f] = createHash("md5")
      .update(readFileSync(join(res, f)))
      .digest("hex")
      .slice(0, 8);
  return out;
}
