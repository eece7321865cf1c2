// Read by zone.js as it loads. The app and its libraries listen with addEventListener, which
// zone.js still patches; leaving the `onclick`-style properties of every DOM class unpatched
// saves a large part of its start-up work. A handler set through such a property runs outside
// the framework's zone: settle a promise there, or enter the zone with `NgZone.run`.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
// Scroll listeners (the controls' own and the long lists') run outside the zone as well, so a
// scroll does not check the whole app at every event; what a scroll changes on screen goes
// through signals, an output or `NgZone.run`.
(globalThis as { __zone_symbol__UNPATCHED_EVENTS?: string[] }).__zone_symbol__UNPATCHED_EVENTS = [
  'scroll',
];
