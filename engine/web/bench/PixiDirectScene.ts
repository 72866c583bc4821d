import { Container, type Renderer, Sprite, Text, TextStyle, type Texture } from "pixi.js";

/**
 * The benchmark's reference: the same scene as the engine's, written straight on PixiJS
 * (images and labels turning and fading every frame, each label's text changing every tenth
 * frame), so the two frame costs can be compared in one run.
 */
export class PixiDirectScene {
  readonly root = new Container();
  private images: Sprite[] = [];
  private labels: Text[] = [];

  constructor(
    private readonly renderer: Renderer,
    textures: Texture[],
    count: number,
    style: { fontFamily: string[]; fontSize: number; fill: string; stroke: number; strokeColor: string },
    cols: number,
    cell: number,
  ) {
    const ts = new TextStyle({
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fill: style.fill,
      stroke: { color: style.strokeColor, width: style.stroke * 2, join: "round" },
      lineHeight: style.fontSize,
      padding: Math.ceil(style.fontSize * 0.25),
    });
    for (let i = 0; i < count; i++) {
      const x = (i % cols) * cell + cell / 2;
      const y = Math.floor(i / cols) * cell + cell / 2;
      const s = new Sprite(textures[i % textures.length]);
      s.position.set(x, y);
      s.pivot.set(s.texture.orig.width / 2, s.texture.orig.height / 2);
      this.images.push(s);
      this.root.addChild(s);
      const t = new Text({ text: String(i), style: ts });
      t.position.set(x - cell / 2, y + cell / 4);
      this.labels.push(t);
      this.root.addChild(t);
    }
  }

  /** One frame: update every object, then draw. */
  frame(n: number): void {
    for (let i = 0; i < this.images.length; i++) {
      const a = n * 0.05 + i;
      const s = this.images[i];
      s.angle = (n * 3 + i) % 360;
      s.alpha = 0.5 + 0.5 * Math.sin(a);
      const t = this.labels[i];
      t.angle = Math.sin(a) * 10;
      t.alpha = 0.6 + 0.4 * Math.cos(a);
      if ((n + i) % 10 === 0) t.text = `${i}:${n}`;
    }
    this.renderer.render({ container: this.root });
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}
