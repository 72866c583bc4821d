import * as nodeFs from "node:fs";
import { dirname } from "node:path";

/** The few file operations an atomic write needs; tests swap them to fail midway. */
export interface FileOps {
  openSync(path: string, flags: string): number;
  writeFileSync(fd: number, text: string): void;
  fsyncSync(fd: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  rmSync(path: string, opts: { force: boolean }): void;
  mkdirSync(path: string, opts: { recursive: boolean }): unknown;
}

let tempCount = 0;

/**
 * Writes the text to a temporary file beside `path`, flushes it and renames it over `path`,
 * so a reader sees the old file or the new one, never half of either. On a failure the
 * temporary file is removed, the old file stays, and the error is thrown.
 */
export function writeFileAtomic(path: string, text: string, fs: FileOps = nodeFs): void {
  fs.mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${++tempCount}.tmp`;
  try {
    const fd = fs.openSync(temp, "w");
    try {
      fs.writeFileSync(fd, text);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, path);
  } catch (e) {
    fs.rmSync(temp, { force: true });
    throw e;
  }
}

/** The parsed JSON of a file, or `fallback` when the file is missing. A file that does not parse throws. */
export function readJsonFile<T>(path: string, fallback: T): T {
  let text: string;
  try {
    text = nodeFs.readFileSync(path, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return fallback;
    throw e;
  }
  return JSON.parse(text) as T;
}
