import { heart, heartOutline } from 'ionicons/icons';
import { iconMask } from '../../../core/helpers/icon-mask';

/** The like heart of posts and comments, painted through a mask: filled once liked. */
export const HEART_ICONS = { liked: iconMask(heart), unliked: iconMask(heartOutline) };
