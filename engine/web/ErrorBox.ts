/**
 * Shows script errors that nothing caught in a box over the game, so a player (or a
 * tester) sees that something broke instead of a frozen screen. Repeats of the same
 * message are counted, not stacked.
 */
export class ErrorBox {
  private box: HTMLDivElement | null = null;
  private list: HTMLDivElement | null = null;
  /**
   * The lines now in the box, keyed by "name: message". It holds at most five entries, and
   * pressing OK empties it.
   */
  private readonly seen = new Map<string, HTMLDivElement>();
  /**
   * Occurrences per text since the box was last dismissed, including texts that got no line
   * because the box was full.
   */
  private counts = new Map<string, number>();

  install(): void {
    window.addEventListener("error", (e) => {
      // `error` need not be an Error, since a script can throw any value, so anything else is
      // wrapped around the event's message.
      const err = e.error as unknown;
      this.show(err instanceof Error ? err : new Error(e.message || "script error"));
    });
    window.addEventListener("unhandledrejection", (e) => {
      const r = e.reason as unknown;
      this.show(r instanceof Error ? r : new Error(`unhandled rejection: ${String(r)}`));
    });
  }

  /** How many distinct errors are on show. */
  get count(): number {
    return this.seen.size;
  }

  show(err: Error): void {
    console.error(err);
    // The stack is not part of the key, so the same message thrown from two places shares one
    // line: its third occurrence turns "TypeError: x" into "TypeError: x (x3)".
    const text = `${err.name}: ${err.message}`;
    const n = (this.counts.get(text) ?? 0) + 1;
    this.counts.set(text, n);
    const old = this.seen.get(text);
    if (old) {
      old.textContent = `${text} (x${n})`;
      return;
    }
    // A sixth distinct text is logged and counted but gets no line, which keeps a burst of errors
    // from growing the box.
    if (this.seen.size >= 5) return;
    const list = this.ensureBox();
    const line = document.createElement("div");
    line.textContent = text;
    // The tooltip keeps the stack of the first occurrence; repeats change only the text.
    line.title = err.stack ?? text;
    line.style.cssText = "margin:4px 0;white-space:pre-wrap;word-break:break-all";
    list.appendChild(line);
    this.seen.set(text, line);
  }

  private ensureBox(): HTMLDivElement {
    if (this.box && this.list) return this.list;
    const box = document.createElement("div");
    box.id = "error-box";
    box.setAttribute("role", "alert");
    box.style.cssText =
      "position:fixed;left:5%;right:5%;top:20%;z-index:10000;background:#fff;color:#b00020;" +
      "font:14px/1.4 sans-serif;padding:12px 14px;border:2px solid #b00020;border-radius:8px;" +
      "box-shadow:0 4px 20px rgba(0,0,0,.5);max-height:60%;overflow:auto";
    const title = document.createElement("div");
    title.textContent = "Script error";
    title.style.cssText = "font-weight:bold;margin-bottom:6px";
    const list = document.createElement("div");
    const ok = document.createElement("button");
    ok.textContent = "OK";
    ok.style.cssText = "margin-top:8px;padding:4px 18px";
    // Everything is reset together, so the same error occurring later builds a new box and counts
    // from 1 again. Were `seen` kept, repeats would update a line in the removed box and stay
    // invisible.
    ok.onclick = () => {
      box.remove();
      this.box = null;
      this.list = null;
      this.seen.clear();
      this.counts.clear();
    };
    box.append(title, list, ok);
    document.body.appendChild(box);
    this.box = box;
    this.list = list;
    return list;
  }
}
