import { arrowBackSharp, chevronBack } from 'ionicons/icons';

/**
 * The icons of the kit's own back button in each style. A page that draws its own back control
 * takes the style's icon with `ios="chevron-back" md="arrow-back-sharp"` and registers these.
 */
export const BACK_ICONS = { chevronBack, arrowBackSharp };
