import {
  checkmark,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  informationCircleOutline,
  refresh,
} from 'ionicons/icons';

/** The icons the nutrition settings and the custom macros editor draw. */
export const NUTRITION_CONFIG_ICONS = {
  checkmark,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  informationCircleOutline,
  refresh,
};
