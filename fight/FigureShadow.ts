import type { Sprite } from "../engine/display/Sprite";
import { Image } from "../engine/ui/Image";

const SHADOW = "common_atlas/img_ty.png";

/** The shadow under a figure's feet, the figure's first child. */
export function addFigureShadow(figure: Sprite): Image {
  const s = new Image();
  s.skin = SHADOW;
  s.size(120, 28);
  s.pos(-60, -10);
  figure.addChildAt(s, 0);
  return s;
}
