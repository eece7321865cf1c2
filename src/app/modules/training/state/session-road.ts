/** The sessions the server has not taken, by UUID; the kept value is the whole session. */
export const SESSION_ROAD = 'workout-session';
