import { DEV_PAGE_GROUP, DEV_PAGE_STORE } from "../data/Settings";
import type { Route } from "./StaticServer";

// The outside pages a build opens in a new tab (the store page, the players' group) have no
// address in development: the development server answers them with a page that says so.

interface LinkPage {
  title: string;
  lines: string[];
}

const PAGES: Record<string, LinkPage> = {
  [`/${DEV_PAGE_STORE}`]: {
    title: "商店页面 · Store page",
    lines: [
      "这是开发服务器的占位页。正式版本在这里打开游戏在商店里的页面：签到、评价游戏和论坛都在那里。",
      "This is the development server's stand-in. A real build opens the game's store page here, where players sign in, review the game and read the forum.",
      "地址由构建设置 VITE_STORE_PAGE_URL 给出。 · The address is the build setting VITE_STORE_PAGE_URL.",
    ],
  },
  [`/${DEV_PAGE_GROUP}`]: {
    title: "玩家群 · Players' group",
    lines: [
      "这是开发服务器的占位页。正式版本在这里打开加入玩家群的网页；在手机客户端里则直接按群号加入。",
      "This is the development server's stand-in. A real build opens the web page for joining the players' group here; inside the phone app the group is joined by its key.",
      "地址由构建设置 VITE_GROUP_JOIN_URL 给出。 · The address is the build setting VITE_GROUP_JOIN_URL.",
    ],
  },
};

function html(p: LinkPage): string {
  const body = p.lines.map((l) => `<p>${l}</p>`).join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${p.title}</title><link rel="icon" href="../favicon.ico" />
<style>@font-face{font-family:game;src:url("../gameMain/font/misans_heavy.ttf")}body{font-family:game,sans-serif;max-width:36em;margin:2em auto;padding:0 1em;line-height:1.6;background:#1b2550;color:#fffbe8}h1{color:#ffd766}</style>
</head>
<body><h1>${p.title}</h1>
${body}
</body>
</html>
`;
}

/** Answers the stand-ins of the outside pages; everything else goes on to the next route. */
export const devLinkPages: Route = (req, res, url) => {
  const page = PAGES[url.pathname.replace(/\/+$/, "")];
  if (!page || (req.method !== "GET" && req.method !== "HEAD")) return false;
  const text = html(page);
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-cache",
  });
  res.end(req.method === "HEAD" ? undefined : text);
  return true;
};
