/**
 * URL words (unanchored regular expressions) of the pages that the menu leads to: while one
 * matches, the "Menu" tab and the header's menu button count as current. A new list per call.
 * Every page the menu opens is in it, so that one tab is always lit there.
 */
// A function rather than a module constant, so that it is there however the bundle orders
// the initialisation of modules (constants read in class fields have come up undefined).
export function moreActiveUrlList(): readonly string[] {
  return [
    'advisor',
    'announcement',
    'assessment',
    'body-metrics',
    'camera',
    'help',
    'info-contact',
    'info-personal',
    'leaderboard',
    'live',
    'notifications',
    'nutrition-config',
    'nutrition/custom-food',
    'password-change',
    'pedometer',
    'photo',
    'products',
    'profile',
    'referrals',
    'reminders',
    'settings',
    'trainer-request',
    'week-in-review',
    'weight',
  ];
}

/** A pattern for `appActiveRoute`: the URL is `/path` or lies under it. */
export function underRoute(path: string): string {
  const escaped = path.replace(/^\//, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return `^/${escaped}(?:[/?#;(]|$)`;
}
