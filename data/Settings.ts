// Build settings. Vite fills them at build time from VITE_ variables of the environment;
// under Node (the development backend, tools, tests) the same names are read from the
// process environment. The defaults are development values that match server/: none of
// them is a real secret, and none of them may ever be logged.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const fromBuild = (import.meta as unknown as { env?: Env }).env ?? {};
  const proc = (globalThis as { process?: { env?: Env } }).process;
  return { ...(proc?.env ?? {}), ...fromBuild };
}

const env = readEnv();

/** The variable when it is set and not empty, else the development value. */
function pick(name: string, dev: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : dev;
}

/** Development bearer token of the JWT form; the development backend accepts it before a login. */
export const DEV_BEARER_TOKEN =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJicmlubW9vci1kZXYiLCJzdWIiOiJkZXYtY2xpZW50IiwiYXVkIjoiMTAwNSIsImlhdCI6MTcwMDAwMDAwMH0.vneMfPYVxXcZKmM_okVoIeWxI73gZx3kJ7WdTFzj4yk";
/** Development login signing key (130 upper-case hex digits). */
export const DEV_SIGN_KEY =
  "8DBC2095A8D15A7F7304ED6E17505EC61962142FC534F0525C8CD548F656DCBBB8C64BCA5C0C2E901662DD17C600EA2404A45EBBA5D690FDBF04F709DCDA695674";
/** Development gift-code client id; it is also the secret mixed into the gift-code signature. */
export const DEV_GIFT_CLIENT_ID = "brinmoordevclient1";

/** the development server's address where no page tells it (Node: tools and tests) */
const DEV_ORIGIN = "http://127.0.0.1:8080/";

/**
 * A page of the development server that serves this game: a stand-in for an outside page,
 * saying what a real build opens there.
 */
export function devPage(path: string): string {
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    const at = new URL(path, here && /^https?:/i.test(here) ? here : DEV_ORIGIN);
    return at.href;
  } catch {
    return DEV_ORIGIN + path;
  }
}

/** where the development server answers the stand-ins of the outside pages */
export const DEV_PAGE_STORE = "dev/store";
export const DEV_PAGE_GROUP = "dev/group";

export class Settings {
  /** backend base address outside the native shell; "" is the page's own origin (npm start serves both) */
  static readonly backendUrl = pick("VITE_BACKEND_URL", "");
  /** backend base address inside the Android shell */
  static readonly backendUrlAndroid = pick("VITE_BACKEND_URL_ANDROID", Settings.backendUrl);
  /** backend base address inside the iOS shell */
  static readonly backendUrlIos = pick("VITE_BACKEND_URL_IOS", Settings.backendUrl);
  /** built-in bearer token, sent until the login answer gives an access token */
  static readonly bearerToken = pick("VITE_BEARER_TOKEN", DEV_BEARER_TOKEN);
  /** key appended to the signed text of the login */
  static readonly signKey = pick("VITE_SIGN_KEY", DEV_SIGN_KEY);
  /** base address of the store's gift-code service; "" is the page's own origin */
  static readonly giftCodeUrl = pick("VITE_GIFT_CODE_URL", "");
  /** client id of the gift-code service, sent as a field and mixed into its signature */
  static readonly giftClientId = pick("VITE_GIFT_CLIENT_ID", DEV_GIFT_CLIENT_ID);
  /** where the mini-game build fetches its configuration tables from; "" is the page's own origin */
  static readonly remoteConfigUrl = pick("VITE_REMOTE_CONFIG_URL", "");
  /** store ids of the three leaderboards */
  static readonly killLeaderboardId = pick("VITE_LEADERBOARD_KILL", "dev_board_kill");
  static readonly finalTimeLeaderboardId = pick("VITE_LEADERBOARD_FINAL_TIME", "dev_board_final_time");
  static readonly finalWinLeaderboardId = pick("VITE_LEADERBOARD_FINAL_WIN", "dev_board_final_win");
  /** the game's store page, opened by the sign-in entry and the store dialog */
  static readonly storePageUrl = pick("VITE_STORE_PAGE_URL", devPage(DEV_PAGE_STORE));
  /** key of the players' group, handed to the native shell */
  static readonly groupKey = pick("VITE_GROUP_KEY", "dev-group-key-000000000000000000");
  /** the group's web join address, opened outside the native shell */
  static readonly groupJoinUrl = pick("VITE_GROUP_JOIN_URL", devPage(DEV_PAGE_GROUP));
}
