import { Engine } from "../../engine/Engine";

/** Loads sound files one after another. */
export class LoaderManager {
  /**
   * Resolves once every path has been loaded (or has failed), taking them from the end of
   * the list, which is emptied; each load starts when the one before it has completed.
   */
  static async loadSounds(paths: string[]): Promise<void> {
    while (paths.length) {
      const url = paths.pop()!;
      await Engine.loader.loadAsync(url, "sound");
    }
  }
}
