// Unit tests run in one fixed time zone so that day strings and local dates are repeatable.
declare const process: { env: Record<string, string | undefined> };
process.env['TZ'] = 'America/New_York';
