// Readers of the backend's answers. Each gives the answer in a checked form, or null when it
// is not a success of the expected shape: a wrong-shaped answer counts as a failure.

export const CODE_OK = 200;

export interface LoginResult {
  /** the login id */
  userId: string;
  /** the backend user id */
  uid: string;
  /** bearer token for the rest of the run */
  accessToken: string;
}

export interface SaveReadResult {
  /** the record's JSON text; null when the backend holds no record */
  data: string | null;
}

export interface BackendReply<R> {
  code: number;
  /** the server's date and time as text, when it sent one */
  time?: string;
  result: R;
}

export type LoginReply = BackendReply<LoginResult>;
export type SaveReadReply = BackendReply<SaveReadResult>;

/** One reward of a redeemed gift code: the item id as text and a count. */
export interface GiftReward {
  name: string;
  number: number;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An id sent as text or as a number, as text; null when it is neither or empty. */
function idText(v: unknown): string | null {
  if (typeof v === "string") return v === "" ? null : v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** The envelope of a success: code 200 and a result object. */
function envelope(answer: unknown): { time?: string; result: Record<string, unknown> } | null {
  if (!isObject(answer) || answer.code !== CODE_OK || !isObject(answer.result)) return null;
  return { time: typeof answer.time === "string" ? answer.time : undefined, result: answer.result };
}

export function readLoginReply(answer: unknown): LoginReply | null {
  const env = envelope(answer);
  if (!env) return null;
  const userId = idText(env.result.userId);
  const uid = idText(env.result.uid);
  const token = env.result.accessToken;
  if (userId === null || uid === null || typeof token !== "string" || token === "") return null;
  return { code: CODE_OK, time: env.time, result: { userId, uid, accessToken: token } };
}

/** A save read: `data` absent or null means the backend holds no record; any text must be a record's. */
export function readSaveReply(answer: unknown): SaveReadReply | null {
  const env = envelope(answer);
  if (!env) return null;
  const data = env.result.data;
  if (data === undefined || data === null) return { code: CODE_OK, time: env.time, result: { data: null } };
  if (typeof data !== "string") return null;
  try {
    if (!isObject(JSON.parse(data))) return null;
  } catch {
    return null;
  }
  return { code: CODE_OK, time: env.time, result: { data } };
}

/** the backend's code of a refused login; with a `serverTime` result, one refused for its timestamp */
export const CODE_LOGIN_REFUSED = 403;

/**
 * The backend's clock (epoch ms) of a login refused for its timestamp: code 403 with the result
 * {serverTime}; null for any other answer, a refusal for another reason among them.
 */
export function readLoginWindowRefusal(answer: unknown): number | null {
  if (!isObject(answer) || answer.code !== CODE_LOGIN_REFUSED || !isObject(answer.result)) return null;
  const t = answer.result.serverTime;
  return typeof t === "number" && Number.isSafeInteger(t) && t > 0 ? t : null;
}

/** Any answer of code 200, for saves and reports, whose answers are only logged. */
export function isBackendOk(answer: unknown): boolean {
  return isObject(answer) && answer.code === CODE_OK;
}

/** The backend's "date time" text as epoch ms, read as a local date and time (the first blank becomes "T"); null when it does not parse. */
export function readServerTime(text: unknown): number | null {
  const t = typeof text === "string" && text ? new Date(text.replace(" ", "T")).getTime() : Number.NaN;
  return Number.isFinite(t) ? t : null;
}

/** The server's time of a success answer in ms; null when it sent none that can be read. */
export function serverTimeOf(answer: unknown): number | null {
  return isBackendOk(answer) ? readServerTime((answer as Record<string, unknown>).time) : null;
}

/**
 * The rewards of a gift-code answer: a non-empty list of {name: item id, number: count}. A
 * reward whose id is not `known` or whose count is not a whole number from 1 to `max` is left
 * out with a console error; null when none is left.
 */
export function readGiftAnswer(answer: unknown, known: (id: number) => boolean, max: number): GiftReward[] | null {
  const list = isObject(answer) ? answer.content_obj : undefined;
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: GiftReward[] = [];
  for (const r of list) {
    const name = isObject(r) ? idText(r.name) : null;
    const n = isObject(r) ? r.number : undefined;
    const id = name !== null && /^\d+$/.test(name) ? Number(name) : Number.NaN;
    const count = typeof n === "number" && Number.isSafeInteger(n) && n >= 1 && n <= max;
    if (Number.isSafeInteger(id) && count && known(id)) out.push({ name: String(id), number: n as number });
    else console.error("[http] a gift-code reward that cannot be given is left out:", JSON.stringify(r));
  }
  return out.length ? out : null;
}
