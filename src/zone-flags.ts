// Read by zone.js as it loads. The app and its libraries listen with addEventListener, which
// zone.js still patches; leaving the `onclick`-style properties of every DOM class unpatched
// saves a large part of its start-up work. A handler set through such a property runs outside
// the framework's zone: settle a promise there, or enter the zone with `NgZone.run`.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
