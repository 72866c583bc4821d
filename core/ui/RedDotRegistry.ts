import type { Image } from "../../engine/ui/Image";

/** What the red-point registry offers the screens' base classes. */
export interface RedDotTarget {
  registeRp(img: Image, keys: number[]): void;
}

/**
 * Where `addAutoRegRp` of the base classes hands its dots. The red-point registry installs
 * itself here when it is made; dots registered before that keep their visibility.
 */
export class RedDotRegistry {
  static target: RedDotTarget | null = null;

  static regist(img: Image, keys: number[]): void {
    RedDotRegistry.target?.registeRp(img, keys);
  }
}
