/**
 * Tests that measure the machine (frame times over thousands of rows, the heap over many
 * sessions, start-up timing) carry this tag: they run one at a time after the others, so that no
 * other test shares the machine with them (the "serial" project of playwright.config.ts).
 */
export const SERIAL = '@serial';
