import type * as TypeScript from 'typescript';

/*
 * The action logger sends every dispatched action, with its fields, to the error reporter; the
 * fields an action class names in its static `privateFields` stay out. This check reads every
 * action class of the app's stores (the `*.actions.ts` files) with the TypeScript checker and
 * fails on a field that can carry text a person wrote and is neither private nor listed below.
 */

/**
 * Text fields that hold nothing a person wrote, beyond those named as ids, days and addresses
 * (`NAMED_NOT_WRITTEN`): the catalogue's and the plans' own texts, units, kinds and file names.
 */
const NOT_WRITTEN: Record<string, readonly string[]> = {
  // Upload plumbing: the form field of the file, a local file path or the file itself, and the
  // upload record with the name of the picked file.
  '[Transfers] Start Upload': ['newUpload', 'fileKey'],
  '[Transfers] Start Direct Upload': ['transfer', 'data'],
  '[Transfers] Update Progress': ['updatedUpload'],
  '[Announcements] Add Announcement Attachment': ['transfer'],
  '[Announcements] Add Direct Upload Attachment': ['transferReference'],
  // The time of the conversation list's last change.
  '[Convos] Update Advisor Convos': ['lastUpdate'],
  // The meal plan's own meals and portion choices.
  '[Nutrition] StoreNutritionFoodData': ['meal', 'mealItem', 'nutritionItem'],
  // The supplement catalogue's products.
  '[Nutrition] UpdateCmcSupplements': ['supplements', 'config'],
  '[Supplements] ApplyConfig': ['supplements'],
  '[Supplements] ApplyCMCConfig': ['cmcSupplements'],
  // A serving unit and a nutrition plan, picked from lists.
  '[Nutrition Scratchpad] Set Serving Unit': ['unit'],
  '[Nutrition] Set Active Nutrition Type': ['type'],
  // Enrolments carry the programme catalogue's texts.
  '[Activity] Stop Training Config': ['config'],
  '[Activity] Update Training Config': ['config'],
  '[Activity] Pick Config Back Up': ['config'],
  '[Activity] Delete Training Config': ['config'],
  '[Activity] Activate Training Config': ['config'],
  '[Activity] Swap Days': ['tc'],
  // A session's uuid, and the moment the week in review was opened.
  '[Workouts] Toggle Workout Session completion': ['sessionInfo'],
  '[WIR] Viewed': ['at'],
  // The feed's reaction kinds and the keys of its timelines ("timeline:…", "user:…").
  '[Feed] Retrieve Reactions For Activity': ['kind'],
  '[Feed] Create New Activity': ['to'],
  '[Feed] Add Like To Comment': ['timeline'],
  '[Feed] Remove Like From Comment': ['timeline'],
  '[Feed] Update Advisor Group Name': ['timeline'],
};

/** Text fields named as an id, a day or an address hold nothing a person wrote. */
const NAMED_NOT_WRITTEN =
  /^(id|uuid|url|date|day)$|(Id|Uuid|Url|Date|Day)$|^(date|day)[A-Z]|_(id|ids|uuid|url|date|day)$/;

/** Names of record fields that hold what a person wrote or is called. */
const WRITTEN_FIELD =
  /^(name|title|heading|content|text|message|notes?|description|question|answers?|comments?|terms?|email|first_name|last_name|display_name|instructions)$/;

/** How deep the check follows nested records. */
const MAX_DEPTH = 4;

// Node's file system and the compiler exist where the unit tests run, not in the app.
const load = (name: string) => import(/* @vite-ignore */ name);

interface ActionField {
  action: string;
  field: string;
  /** Why it counts as text: the field's own type, or the written fields inside it. */
  text: string[];
}

interface ActionClass {
  action: string;
  fields: string[];
  privateFields: string[];
}

async function readActions(): Promise<{ classes: ActionClass[]; textFields: ActionField[] }> {
  const fs = await load('node:fs');
  const ts: typeof TypeScript = (await load('typescript')).default;

  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (path.endsWith('.actions.ts')) files.push(path);
    }
  };
  walk('src/app');

  const config = ts.readConfigFile('tsconfig.app.json', ts.sys.readFile).config;
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, '.');
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();

  const isLibrary = (symbol: TypeScript.Symbol | undefined) =>
    !!symbol?.declarations?.some((declaration) =>
      /node_modules|lib\.[\w.]+\.d\.ts$/.test(declaration.getSourceFile().fileName),
    );
  const elementOf = (type: TypeScript.Type) =>
    checker.getTypeArguments(type as TypeScript.TypeReference)[0]!;
  const isFreeText = (type: TypeScript.Type): boolean =>
    type.isUnion()
      ? type.types.some(isFreeText)
      : (type.flags & ts.TypeFlags.String) !== 0 ||
        (checker.isArrayType(type) && isFreeText(elementOf(type)));

  /** Paths of the written-text fields inside a record type. */
  const writtenInside = (
    type: TypeScript.Type,
    at: TypeScript.Node,
    path: string,
    depth: number,
  ): string[] => {
    if (type.isUnion())
      return type.types.flatMap((member) => writtenInside(member, at, path, depth));
    if (checker.isArrayType(type)) {
      return writtenInside(elementOf(type), at, path, depth);
    }
    if (depth > MAX_DEPTH || !(type.flags & (ts.TypeFlags.Object | ts.TypeFlags.Intersection))) {
      return [];
    }
    // The platform's own classes (dates, files, form data) hold nothing of the app's records.
    const symbol = type.getSymbol();
    const declared = symbol && symbol.flags & (ts.SymbolFlags.Class | ts.SymbolFlags.Interface);
    if ((declared && isLibrary(symbol)) || type.getCallSignatures().length > 0) return [];
    return checker.getPropertiesOfType(type).flatMap((property) => {
      const propertyType = checker.getTypeOfSymbolAtLocation(property, at);
      const name = property.getName();
      if (WRITTEN_FIELD.test(name) && isFreeText(propertyType)) return [`${path}.${name}`];
      return writtenInside(propertyType, at, `${path}.${name}`, depth + 1);
    });
  };

  const classes: ActionClass[] = [];
  const textFields: ActionField[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    for (const statement of source.statements) {
      if (!ts.isClassDeclaration(statement)) continue;
      const statics = new Map<string, TypeScript.Expression | undefined>();
      const members: TypeScript.NamedDeclaration[] = [];
      for (const member of statement.members) {
        const isStatic = ts.getCombinedModifierFlags(member) & ts.ModifierFlags.Static;
        if (ts.isPropertyDeclaration(member) && isStatic) {
          statics.set(member.name.getText(source), member.initializer);
        } else if (ts.isPropertyDeclaration(member)) {
          members.push(member);
        } else if (ts.isConstructorDeclaration(member)) {
          members.push(
            ...member.parameters.filter((parameter) =>
              ts.isParameterPropertyDeclaration(parameter, member),
            ),
          );
        }
      }
      const type = statics.get('type');
      if (!type || !ts.isStringLiteral(type)) continue;
      const listed = statics.get('privateFields');
      const privateFields =
        listed && ts.isArrayLiteralExpression(listed)
          ? listed.elements.filter(ts.isStringLiteral).map((element) => element.text)
          : [];
      const fields = members.map((member) => member.name!.getText(source));
      classes.push({ action: type.text, fields, privateFields });
      for (const member of members) {
        const field = member.name!.getText(source);
        const fieldType = checker.getTypeAtLocation(member);
        const named = NAMED_NOT_WRITTEN.test(field);
        const text = isFreeText(fieldType)
          ? named
            ? []
            : [field]
          : writtenInside(fieldType, member, field, 1);
        if (text.length > 0) textFields.push({ action: type.text, field, text });
      }
    }
  }
  return { classes, textFields };
}

describe('action fields in the error reports', () => {
  let actions: Awaited<ReturnType<typeof readActions>>;

  beforeAll(async () => {
    actions = await readActions();
  }, 120_000);

  it('finds the action classes', () => {
    expect(actions.classes.length).toBeGreaterThan(100);
    expect(actions.classes.map((entry) => entry.action)).toContain('[Chat] Send Message');
  });

  it('keeps every field that can carry written text private, unless it is listed as not written', () => {
    const privateOf = new Map(actions.classes.map((entry) => [entry.action, entry.privateFields]));
    const exposed = actions.textFields
      .filter(({ action, field }) => !privateOf.get(action)?.includes(field))
      .filter(({ action, field }) => !NOT_WRITTEN[action]?.includes(field))
      .map(({ action, field, text }) => `${action} ${field}: ${text.join(', ')}`);
    expect(exposed).toEqual([]);
  });

  it('names in privateFields and in the table only fields the actions have', () => {
    const fieldsOf = new Map(actions.classes.map((entry) => [entry.action, entry.fields]));
    const unknown = [
      ...actions.classes.flatMap(({ action, privateFields }) =>
        privateFields.map((field) => [action, field] as const),
      ),
      ...Object.entries(NOT_WRITTEN).flatMap(([action, fields]) =>
        fields.map((field) => [action, field] as const),
      ),
    ]
      .filter(([action, field]) => !fieldsOf.get(action)?.includes(field))
      .map(([action, field]) => `${action} ${field}`);
    expect(unknown).toEqual([]);
  });

  it('lists as not written only fields that carry text', () => {
    const text = new Set(actions.textFields.map(({ action, field }) => `${action} ${field}`));
    const stale = Object.entries(NOT_WRITTEN)
      .flatMap(([action, fields]) => fields.map((field) => `${action} ${field}`))
      .filter((entry) => !text.has(entry));
    expect(stale).toEqual([]);
  });
});
