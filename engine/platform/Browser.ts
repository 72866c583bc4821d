/** What the game reads of the page and device; the platform keeps it current. */
export class Browser {
  clientWidth = 750;
  clientHeight = 1334;
  /** device pixel ratio */
  pixelRatio = 1;
  onMobile = false;
  onLine = true;
  /** the page address's query, as name -> value */
  query: Record<string, string> = {};
  /** the text input being edited, if any: its height in stage units */
  editingInput: { height: number; containerTop: number } | null = null;
  /** top of the page container in page pixels, moved while editing on a phone */
  containerTop = 0;
  /** width of the canvas in page pixels */
  canvasWidth = 750;
  /** starts the app again from its first frame; the web platform reloads the page */
  reload: () => void = () => {};
  /** the page's language tag (in a native shell, the web view's), such as "zh-CN" */
  language = "";
  /** opens an address in a new tab without opener or referrer; the web platform binds it */
  openUrl: (url: string) => void = () => {};

  getQuery(name: string): string | null {
    return this.query[name] ?? null;
  }
}
