// What a pick offers, as the pick dialogs, the owed picks and the saved run number it.

export const PICK_PIECE = 1;
export const PICK_RELIC = 2;
