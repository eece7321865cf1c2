import { heart, heartOutline } from 'ionicons/icons';

/** The like heart of posts and comments: filled once liked. */
export const HEART_ICONS = { liked: heart, unliked: heartOutline };
