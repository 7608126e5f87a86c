/** The create page's side and bottom margin; its game grid is measured against it. */
export const CREATE_ROOM_PADDING = 16;
