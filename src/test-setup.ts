// Unit tests run in one fixed time zone so that day strings and local dates are repeatable.
// (Read through globalThis: some libraries' types bring Node's own `process` declaration.)
type NodeProcess = { env: Record<string, string | undefined> };
(globalThis as unknown as { process: NodeProcess }).process.env['TZ'] = 'America/New_York';
