/*
 * Rebuilds a Pixi graphics object from scratch on each call: old content is cleared, then the
 * commands are drawn in list order, so later ones cover earlier ones. Texture and line commands
 * finish by themselves, while the other shapes only lay down a path for the shared fill and stroke
 * that end the loop.
 */
import { Color, type Graphics as PixiGraphics } from "pixi.js";
import type { GraphicsCmd } from "../display/Graphics";
import type { PixiTextures } from "./PixiTextures";

/**
 * A string Pixi cannot parse gives null, which drops that one fill or stroke instead of aborting
 * the replay.
 */
function color(c: string): { color: number; alpha: number } | null {
  try {
    const col = new Color(c);
    return { color: col.toNumber(), alpha: col.alpha };
  } catch {
    return null;
  }
}

/** Replays our drawing commands into a renderer graphics object. */
export function drawGraphics(g: PixiGraphics, cmds: readonly GraphicsCmd[], textures: PixiTextures): void {
  g.clear();
  for (const c of cmds) {
    if (c.kind === "texture") {
      const t = c.tex;
      const pt = textures.get(t);
      if (!pt) continue;
      // a trimmed atlas frame keeps its place inside the untrimmed box it is drawn to
      const kx = c.w / (t.width || 1);
      // A texture 100 wide drawn at 50 has kx 0.5, so an offsetX of 10 becomes 5.
      const ky = c.h / (t.height || 1);
      g.setFillStyle({ color: 0xffffff, alpha: c.alpha });
      g.texture(pt, 0xffffff, c.x + t.offsetX * kx, c.y + t.offsetY * ky, t.frameW * kx, t.frameH * ky);
      // The texture call takes its alpha from the current fill style, hence the reset to 1
      // afterwards.
      g.setFillStyle({ color: 0xffffff, alpha: 1 });
      continue;
    }
    if (c.kind === "line") {
      const l = color(c.line);
      if (l) g.moveTo(c.x0, c.y0).lineTo(c.x1, c.y1).stroke({ color: l.color, alpha: l.alpha, width: c.lineWidth });
      continue;
    }
    if (c.kind === "rect") {
      if (c.radius > 0) g.roundRect(c.x, c.y, c.w, c.h, c.radius);
      else g.rect(c.x, c.y, c.w, c.h);
    } else if (c.kind === "circle") {
      g.circle(c.x, c.y, c.r);
    } else {
      const pts: number[] = [];
      // Points are x, y pairs relative to c.x and c.y; an unpaired last number is ignored.
      for (let i = 0; i + 1 < c.points.length; i += 2) pts.push(c.x + c.points[i], c.y + c.points[i + 1]);
      g.poly(pts, true);
    }
    const f = c.fill ? color(c.fill) : null;
    const l = c.line ? color(c.line) : null;
    // Filled before stroked, so the outline stays on top.
    if (f) g.fill({ color: f.color, alpha: f.alpha });
    if (l) g.stroke({ color: l.color, alpha: l.alpha, width: c.lineWidth });
  }
}
