/**
 * The rules every message catalog keeps, for the app's catalogs and the server's alike: each
 * language translates every message and nothing else, keeps the English placeholders (a select
 * with the same cases), and is written in its own script, composed (NFC). Used by the catalog
 * checks only.
 */

/** A message in the compiled form of the ICU compiler the checks use: text and argument tokens. */
export type CompiledTokens = readonly (string | readonly [string, string?, unknown?])[];

export type CompileMessage = (message: string) => CompiledTokens;

export interface CheckedMessage {
  readonly id: string;
  readonly message: string;
}

/** Letters a translation must contain when its English has words: the language's own script. */
const SCRIPTS: Record<string, RegExp> = { hi: /[\u0900-\u097F]/, bn: /[\u0980-\u09FF]/ };

/** The arguments a compiled message uses: name → kind, with the case keys of a select. */
export function argumentsOf(tokens: CompiledTokens, into = new Map<string, string>()): Map<string, string> {
  for (const token of tokens) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    const kind =
      type === 'select'
        ? 'select:' +
          Object.keys(format as object)
            .sort()
            .join(',')
        : 'value';
    const seen = into.get(name);
    // A plural may be a plain value in a language without that inflection; a select may not.
    if (seen === undefined || seen === 'value') into.set(name, kind);
    if (type === 'plural' || type === 'selectordinal' || type === 'select') {
      for (const [key, branch] of Object.entries(format as Record<string, unknown>)) {
        if (key !== 'offset') argumentsOf(branch as CompiledTokens, into);
      }
    }
  }
  return into;
}

/** Whether two messages use the same arguments in the same way. */
export function sameArguments(english: string, translated: string, compile: CompileMessage): boolean {
  const sorted = (m: string) => JSON.stringify([...argumentsOf(compile(m))].sort());
  return sorted(english) === sorted(translated);
}

/** Every way a language's catalog breaks the rules, one line each; none when it keeps them all. */
export function catalogProblems(
  messages: readonly CheckedMessage[],
  source: Readonly<Record<string, string>>,
  language: string,
  compile: CompileMessage,
): string[] {
  const problems: string[] = [];
  const ids = new Set(messages.map((m) => m.id));
  for (const id of ids) if (!(id in source)) problems.push(`${id}: missing`);
  for (const id of Object.keys(source)) if (!ids.has(id)) problems.push(`${id}: no such message`);
  const script = SCRIPTS[language];
  if (script === undefined) problems.push(`${language}: no script known for this language`);
  for (const { id, message } of messages) {
    const text = source[id];
    if (text === undefined) continue;
    if (text.trim() === '') {
      problems.push(`${id}: empty`);
      continue;
    }
    let same: boolean;
    try {
      same = sameArguments(message, text, compile);
    } catch (e) {
      problems.push(`${id}: does not parse (${String(e)})`);
      continue;
    }
    if (!same) problems.push(`${id}: placeholders differ from the English`);
    if (script && /\b[a-z]{3,}\b/.test(message.replace(/\{[^{}]*\}/g, '')) && !script.test(text))
      problems.push(`${id}: not written in the ${language} script`);
    // One spelling per letter (Bengali's য় has two), so a text is found by the words a test or a search types.
    if (text !== text.normalize('NFC')) problems.push(`${id}: not in NFC`);
  }
  return problems;
}
