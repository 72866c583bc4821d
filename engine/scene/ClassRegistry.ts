/** A class that scenes can create: it takes no constructor arguments. */
export type SceneClass = new () => any;

/**
 * Classes registered under the names by which scenes create them ("ScaleButton",
 * "C.CstmNum", "fight.FightSkillItem"). The game registers its classes before any scene
 * is built.
 */
export class ClassRegistry {
  private static classes = new Map<string, SceneClass>();

  static reg(name: string, cls: SceneClass): void {
    ClassRegistry.classes.set(name, cls);
  }

  static get(name: string): SceneClass | null {
    return ClassRegistry.classes.get(name) ?? null;
  }
}
