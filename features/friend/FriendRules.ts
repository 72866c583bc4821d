// The rules of the friends dialog apart from the record and the screens: the invitation
// states of a friend, the daily quota, how a row's button stands and how fan pages join
// the list.

import type { FriendEntry } from "../../services/app/NativeAnswer";

/** red packets from invitations a day */
export const INVITE_MAX = 5;
export const KEY_INVITE_NUM = "friend_inviteNum";
/** a friend's state today: not invited, invited (a packet waits), claimed */
export const FRIEND_NONE = 0;
export const FRIEND_INVITED = 1;
export const FRIEND_CLAIMED = 2;
/** an invitation counts this long after its tap */
export const INVITE_DELAY_MS = 3000;
/** source 4 of the red-packet dialog: the packet flies to the home frame's shop tab */
export const PACKET_SOURCE_HOME = 4;
/** a first friend page this short (and the last) brings the fans at once */
export const FEW_FRIENDS = 5;

export const friendKey = (openId: string) => `friend_${openId}`;

export const isFan = (e: FriendEntry): boolean => e.isFans !== 0;

export const shownName = (e: FriendEntry): string => e.alias || e.name;

/** A row's button: its art, its caption (a text id or none), the claim box and whether it takes a tap. */
export function rowLook(
  e: FriendEntry,
  state: number,
): { skin: string; text: number | null; claim: boolean; enabled: boolean } {
  if (isFan(e)) return { skin: "common_atlas/btn_2.png", text: 266, claim: false, enabled: true };
  if (state === FRIEND_INVITED) return { skin: "common_atlas/btn_4.png", text: null, claim: true, enabled: true };
  if (state === FRIEND_CLAIMED) return { skin: "common_atlas/btn_3.png", text: 265, claim: false, enabled: false };
  return { skin: "common_atlas/btn_3.png", text: 264, claim: false, enabled: true };
}

/** The entries of a page whose person is not listed yet. */
export function removeByOpenId(list: readonly FriendEntry[], page: readonly FriendEntry[]): FriendEntry[] {
  const have = new Set(list.map((e) => e.openId));
  return page.filter((e) => !have.has(e.openId));
}

/** What a scroll to the end of the list asks for next. */
export function nextRequest(friendToken: string, fansAsked: boolean, fansToken: string): "friends" | "fans" | null {
  if (friendToken) return "friends";
  if (!fansAsked) return "fans";
  return fansToken ? "fans" : null;
}
