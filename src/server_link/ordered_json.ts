/**
 * Reads JSON text keeping the order in which the members of each record were written.
 * A plain parse moves members with whole-number names (category ids) ahead of the others;
 * here every record becomes a Map, whose entries keep the text's order. A name written
 * twice keeps its first place and its last value, as a plain parse does.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

const TOKEN =
  // eslint-disable-next-line no-control-regex -- JSON forbids raw control characters inside a text
  /\s*(?:("(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)|(true|false|null)|([{}[\]:,]))/y;

class Reader {
  private at = 0;
  private token: { kind: 'text' | 'number' | 'word' | 'mark'; text: string } | null = null;

  constructor(private readonly source: string) {
    this.advance();
  }

  private advance(): void {
    TOKEN.lastIndex = this.at;
    const match = TOKEN.exec(this.source);
    if (!match) {
      if (/^\s*$/.test(this.source.slice(this.at))) {
        this.token = null;
        return;
      }
      throw new SyntaxError(`JSON: unexpected text at ${this.at}`);
    }
    this.at = TOKEN.lastIndex;
    if (match[1] !== undefined) this.token = { kind: 'text', text: match[1] };
    else if (match[2] !== undefined) this.token = { kind: 'number', text: match[2] };
    else if (match[3] !== undefined) this.token = { kind: 'word', text: match[3] };
    else this.token = { kind: 'mark', text: match[4] };
  }

  private expectMark(mark: string): void {
    if (this.token?.kind !== 'mark' || this.token.text !== mark) throw new SyntaxError(`JSON: "${mark}" expected`);
    this.advance();
  }

  private atMark(mark: string): boolean {
    return this.token?.kind === 'mark' && this.token.text === mark;
  }

  private memberName(): string {
    if (this.token?.kind !== 'text') throw new SyntaxError('JSON: member name expected');
    const name = JSON.parse(this.token.text) as string;
    this.advance();
    this.expectMark(':');
    return name;
  }

  /**
   * One value, read with a stack of open records and lists rather than by recursion, so a
   * reply nested any number of levels deep is read whole.
   */
  value(): OrderedJson {
    const open: Array<{ items: OrderedJson[] } | { members: Map<string, OrderedJson>; name: string }> = [];
    for (;;) {
      const token = this.token;
      if (!token) throw new SyntaxError('JSON: unexpected end');
      let value: OrderedJson;
      if (token.kind === 'mark') {
        if (token.text !== '{' && token.text !== '[') throw new SyntaxError(`JSON: unexpected "${token.text}"`);
        this.advance();
        if (token.text === '{') {
          if (!this.atMark('}')) {
            open.push({ members: new Map(), name: this.memberName() });
            continue;
          }
          value = new Map();
        } else {
          if (!this.atMark(']')) {
            open.push({ items: [] });
            continue;
          }
          value = [];
        }
        this.advance();
      } else {
        this.advance();
        if (token.kind === 'text') value = JSON.parse(token.text) as string;
        else if (token.kind === 'number') value = Number(token.text);
        else value = token.text === 'null' ? null : token.text === 'true';
      }
      // Hand the value to the innermost open container; close every container that ends here.
      for (;;) {
        const container = open.at(-1);
        if (!container) return value;
        if ('items' in container) container.items.push(value);
        else container.members.set(container.name, value);
        if (this.atMark(',')) {
          this.advance();
          if ('members' in container) container.name = this.memberName();
          break;
        }
        this.expectMark('items' in container ? ']' : '}');
        open.pop();
        value = 'items' in container ? container.items : container.members;
      }
    }
  }

  end(): void {
    if (this.token) throw new SyntaxError('JSON: text after the value');
  }
}

/** Parses JSON text with every record as an ordered Map; throws SyntaxError on bad text. */
export function parseOrdered(text: string): OrderedJson {
  const reader = new Reader(text);
  const value = reader.value();
  reader.end();
  return value;
}

/** The members of a record or list in their order: a Map's entries, a list's indices, or a plain record's own order. */
export function orderedMembers(value: unknown): Array<[string, unknown]> {
  if (value instanceof Map) return [...value.entries()].map(([name, inner]) => [String(name), inner]);
  if (Array.isArray(value)) return value.map((inner, index) => [String(index), inner]);
  if (typeof value === 'object' && value !== null) return Object.entries(value);
  return [];
}

/** A record or list, in either form. */
export function isRecordOrList(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** One member of a record in either form. */
export function memberOf(value: unknown, name: string): unknown {
  if (value instanceof Map) return value.get(name);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return (value as Record<string, unknown>)[name];
  return undefined;
}
