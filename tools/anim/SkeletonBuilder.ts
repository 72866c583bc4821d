import type {
  AttachmentFile,
  BoneFile,
  BoneTimelinesFile,
  Key,
  SkeletonFile,
  SlotTimelinesFile,
} from "../../engine/anim/SkeletonData";

type BoneProps = Omit<BoneFile, "name" | "parent">;

/** Assembles one skeleton file step by step; bones, slots and animations keep their call order. */
export class SkeletonBuilder {
  private readonly file: SkeletonFile = { skeleton: 1, bones: [], slots: [], skins: { default: {} }, animations: [] };

  bone(name: string, parent?: string, props: BoneProps = {}): this {
    this.file.bones.push({ name, ...(parent ? { parent } : {}), ...props });
    return this;
  }

  /** A slot on a bone (drawn above the slots before it) showing `attachment` in the default skin. */
  slot(name: string, bone: string, attachment: AttachmentFile | null, extra: { alpha?: number } = {}): this {
    this.file.slots.push({ name, bone, attachment: attachment ? name : null, ...extra });
    if (attachment) this.attach("default", name, name, attachment);
    return this;
  }

  /** An attachment of a slot in a skin, under a name (the slot's own name for its default look). */
  attach(skin: string, slot: string, name: string, att: AttachmentFile): this {
    const bySlot = (this.file.skins[skin] ??= {});
    (bySlot[slot] ??= {})[name] = att;
    return this;
  }

  anim(
    name: string,
    duration: number,
    bones: Record<string, BoneTimelinesFile> = {},
    slots: Record<string, SlotTimelinesFile> = {},
  ): this {
    this.file.animations.push({ name, duration, bones, slots });
    return this;
  }

  get slotNames(): string[] {
    return this.file.slots.map((s) => s.name);
  }

  build(): SkeletonFile {
    return this.file;
  }
}

/** The same alpha keys for many slots. */
export function fade(
  slots: string[],
  keys: Key<number>[],
  extra: Record<string, SlotTimelinesFile> = {},
): Record<string, SlotTimelinesFile> {
  const out: Record<string, SlotTimelinesFile> = {};
  for (const s of slots) out[s] = { alpha: keys };
  for (const [s, tl] of Object.entries(extra)) out[s] = { ...out[s], ...tl };
  return out;
}

/** The same tint keys for many slots (a hit flash). */
export function tint(slots: string[], keys: Key<string>[]): Record<string, SlotTimelinesFile> {
  const out: Record<string, SlotTimelinesFile> = {};
  for (const s of slots) out[s] = { color: keys };
  return out;
}
