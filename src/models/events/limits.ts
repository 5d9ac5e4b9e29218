/** The longest player name kept; a longer one is cut (a name has never been this long). */
export const MAX_PLAYER_NAME = 80;
