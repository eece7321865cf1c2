// Runs the app's build target through the Angular CLI's own builder API and ends once the
// builder has written every output file.
//
// `ng build` reports "Output location: …" before it writes the files, and with this project's
// build the CLI process can stay alive after the build (its bundler services keep running), so
// neither its output nor its exit tells when the build is over. Here the builder's result is
// awaited (it comes after the files are on disk), then the process ends itself.
//
// Usage: node scripts/ng-build.mjs [--configuration NAME] [--some-option[=value]] [--no-flag]
//        [--workspace DIR] [--project NAME]   (another workspace folder and project than the app's)
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

// The CLI's own packages, as the installed CLI resolves them (CommonJS).
const require = createRequire(import.meta.url);
const { Architect } = require('@angular-devkit/architect');
const { WorkspaceNodeModulesArchitectHost } = require('@angular-devkit/architect/node');
const { json, logging, workspaces } = require('@angular-devkit/core');
const { NodeJsSyncHost } = require('@angular-devkit/core/node');

const PROJECT = 'aldervane';

const camel = (name) => name.replace(/-([a-z])/g, (_, letter) => letter.toUpperCase());

/** A command-line value as the builder's options take it. */
function valueOf(text) {
  if (text === 'true' || text === 'false') return text === 'true';
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  return text;
}

/**
 * `--configuration`, `--workspace`, `--project` and the builder's option overrides from
 * `ng build`-style arguments.
 */
export function parseBuildArgs(args) {
  let configuration;
  let workspace;
  let project = PROJECT;
  const overrides = {};
  for (let index = 0; index < args.length; index++) {
    const match = /^--(no-)?([\w-]+)(?:=(.*))?$/.exec(args[index]);
    if (!match) throw new Error(`Not a build option: ${args[index]}`);
    const [, negated, name, inline] = match;
    let value;
    if (negated) value = false;
    else if (inline !== undefined) value = valueOf(inline);
    else if (args[index + 1] !== undefined && !args[index + 1].startsWith('--'))
      value = valueOf(args[++index]);
    else value = true;
    if (name === 'configuration' || name === 'c') configuration = String(value);
    else if (name === 'workspace') workspace = String(value);
    else if (name === 'project') project = String(value);
    else overrides[camel(name)] = value;
  }
  return { configuration, workspace, project, overrides };
}

async function main() {
  const {
    configuration,
    workspace: folder,
    project,
    overrides,
  } = parseBuildArgs(process.argv.slice(2));
  const root = resolve(folder ?? process.cwd());
  const { workspace } = await workspaces.readWorkspace(
    root,
    workspaces.createWorkspaceHost(new NodeJsSyncHost()),
  );
  const registry = new json.schema.CoreSchemaRegistry();
  registry.addPostTransform(json.schema.transforms.addUndefinedObjectDefaults);
  const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);

  const logger = new logging.Logger('build');
  logger.subscribe(({ level, message }) => {
    const stream = level === 'error' || level === 'fatal' ? process.stderr : process.stdout;
    stream.write(`${message}\n`);
  });

  const run = await architect.scheduleTarget(
    { project, target: 'build', configuration },
    overrides,
    { logger },
  );
  try {
    const { success, error } = await run.lastOutput;
    if (error) logger.error(error);
    return success ? 0 : 1;
  } finally {
    await run.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error?.stack ?? error);
      process.exit(1);
    },
  );
}
