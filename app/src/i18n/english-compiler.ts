import type { CompiledMessage, CompiledMessageToken } from '@lingui/message-utils/compileMessage';

/**
 * Turns an English ICU message of the descriptors into Lingui's compiled form, so the English
 * screens need neither a catalog nor the library's full MessageFormat parser (which would cost
 * the first screen about 7 KB gzip). It knows the subset the app's messages use: arguments
 * ("{name}"), plural, selectordinal and select with "=N" and keyword cases, "#" inside plurals
 * and ICU apostrophe quoting. Anything else throws, and the catalog check compares its output
 * with the library compiler for every message, so the two cannot drift apart.
 */
export function compileEnglish(message: string): CompiledMessage {
  const parser = new Parser(message);
  const out = parser.body(false);
  if (parser.pos < message.length) parser.fail('unmatched "}"');
  return out;
}

const CHOICE_TYPES = new Set(['plural', 'selectordinal', 'select']);

class Parser {
  pos = 0;
  constructor(private readonly src: string) {}

  fail(why: string): never {
    throw new Error(`Message "${this.src}": ${why} at ${this.pos}`);
  }

  /** Text and arguments up to an unmatched "}" or the end. */
  body(inPlural: boolean): CompiledMessage {
    const tokens: CompiledMessageToken[] = [];
    let text = '';
    const flush = () => {
      if (text !== '') tokens.push(text);
      text = '';
    };
    while (this.pos < this.src.length) {
      const c = this.src[this.pos];
      if (c === '}') break;
      if (c === '{') {
        flush();
        tokens.push(this.argument());
      } else if (c === '#' && inPlural) {
        flush();
        tokens.push('#');
        this.pos++;
      } else if (c === "'") {
        text += this.quoted(inPlural);
      } else {
        text += c;
        this.pos++;
      }
    }
    flush();
    return tokens;
  }

  /** An apostrophe: "''" is one apostrophe; before a syntax character it quotes up to the next one. */
  private quoted(inPlural: boolean): string {
    const next = this.src[this.pos + 1];
    if (next === "'") {
      this.pos += 2;
      return "'";
    }
    if (next !== '{' && next !== '}' && !(inPlural && next === '#')) {
      this.pos++;
      return "'";
    }
    this.pos++;
    let text = '';
    while (this.pos < this.src.length) {
      const c = this.src[this.pos];
      if (c === "'") {
        if (this.src[this.pos + 1] === "'") {
          text += "'";
          this.pos += 2;
          continue;
        }
        this.pos++;
        return text;
      }
      text += c;
      this.pos++;
    }
    return text;
  }

  private argument(): CompiledMessageToken {
    this.pos++; // "{"
    this.space();
    const name = this.word();
    if (name === '') this.fail('argument without a name');
    this.space();
    if (this.src[this.pos] === '}') {
      this.pos++;
      return [name];
    }
    if (this.src[this.pos] !== ',') this.fail('expected "," or "}"');
    this.pos++;
    this.space();
    const type = this.word();
    if (!CHOICE_TYPES.has(type)) this.fail(`unsupported argument type "${type}"`);
    this.space();
    if (this.src[this.pos] !== ',') this.fail('expected "," after the argument type');
    this.pos++;
    const cases: Record<string, CompiledMessage> = {};
    for (;;) {
      this.space();
      if (this.src[this.pos] === '}') break;
      let key = this.word();
      if (key === '' && this.src[this.pos] === '=') {
        this.pos++;
        key = this.word();
        if (!/^\d+$/.test(key)) this.fail('"=" must be followed by a number');
      } else if (key === '') this.fail('expected a case key');
      else if (key.startsWith('offset')) this.fail('plural offset is not supported');
      this.space();
      if (this.src[this.pos] !== '{') this.fail(`expected "{" after case "${key}"`);
      this.pos++;
      cases[key] = this.body(type !== 'select');
      if (this.src[this.pos] !== '}') this.fail(`unclosed case "${key}"`);
      this.pos++;
    }
    if (cases.other === undefined) this.fail(`"${name}" needs an "other" case`);
    this.pos++;
    return [name, type, cases];
  }

  private word(): string {
    const start = this.pos;
    while (this.pos < this.src.length && /[\p{L}\p{N}_-]/u.test(this.src[this.pos])) this.pos++;
    return this.src.slice(start, this.pos);
  }

  private space(): void {
    while (this.pos < this.src.length && /\s/.test(this.src[this.pos])) this.pos++;
  }
}
