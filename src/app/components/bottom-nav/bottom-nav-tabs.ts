import type { FlagValue } from '../../core/feature-flags/feature-flag.types';
import { moreActiveUrlList, underRoute } from '../nav-menu/more-active-urls';

/** The counters that badges on the tabs show. */
export type TabCount = 'unreadElevantAnnouncements' | 'messageCount' | 'menuCount';

export interface BottomTab {
  /** `data-tab` of the button. */
  id: string;
  label: string;
  /** An icon of the icon set, painted as a mask; or `image`, a picture of its own. */
  glyph?: string;
  image?: string;
  /** Opened as the new root on a tap; the tab without one opens or closes the menu. */
  route?: string;
  /** While the URL matches, the tab counts as current (`appActiveRoute`). */
  matchRoute?: string;
  matchMulti?: readonly string[];
  /** Shown only while this flag is on ("!name": off), or equals `flagValue` when given. */
  flag?: string;
  flagValue?: FlagValue;
  /** A badge with this counter, while it is above 0. */
  badge?: TabCount;
}

/** The tabs, left to right (those whose flag says no are left out). */
export function bottomTabs(): readonly BottomTab[] {
  return [
    {
      id: 'community',
      label: 'Community',
      glyph: 'people-outline',
      route: '/today',
      matchRoute: underRoute('today'),
      flag: 'feed--display-feed-in-menu',
      badge: 'unreadElevantAnnouncements',
    },
    {
      id: 'dashboard',
      label: 'Dashboard',
      glyph: 'grid-outline',
      route: '/dashboard',
      matchRoute: underRoute('dashboard'),
      flag: '!feed--display-feed-in-menu',
    },
    {
      id: 'activity',
      label: 'Activity',
      glyph: 'bicycle-outline',
      route: '/activity',
      // A workout opened from the activity day keeps the tab current.
      matchRoute: '^/(?:activity|workout)',
    },
    {
      id: 'today',
      label: 'Today',
      image: 'assets/logo/bottomIcon.svg',
      route: '/dashboard',
      matchRoute: underRoute('dashboard'),
      flag: 'feed--display-feed-in-menu',
    },
    {
      id: 'nutrition',
      label: 'Nutrition',
      glyph: 'restaurant-outline',
      route: '/nutrition',
      matchRoute: underRoute('nutrition'),
    },
    {
      id: 'chat',
      label: 'Chat',
      glyph: 'chatbubbles-outline',
      route: '/messages',
      matchRoute: underRoute('messages'),
      badge: 'messageCount',
    },
    {
      id: 'menu',
      label: 'Menu',
      glyph: 'ellipsis-horizontal',
      matchMulti: moreActiveUrlList(),
      flag: 'menu--select-area-where-menu-displays',
      flagValue: 'bottom-nav',
      badge: 'menuCount',
    },
  ];
}
