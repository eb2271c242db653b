/**
 * Markup on its way into the page, cleaned at one gate: jQuery's own `htmlPrefilter` hook, which
 * every string of markup that jQuery inserts passes (`html`, `append`, `prepend`, `after`,
 * `before`, `replaceWith`, `$(markup)`, `$.parseHTML`), so no call site can forget it. The
 * operator's replies carry markup (instructions, lists, chat, categories, payments, alerts,
 * messages) and the chat and the lists carry the driver's and other passengers' words, so the
 * app cannot count on the server to have escaped it.
 *
 * DOMPurify removes what runs script or moves the app: script elements (jQuery would otherwise
 * load and run a `<script src>` from any host the page policy allows), event-handler attributes,
 * `javascript:` addresses, and `meta` (a refresh takes the whole app to another site, which no
 * policy stops), `base`, `iframe`, `object`, `embed`. It keeps what the operator's markup uses:
 * style elements and attributes, `data-*` and `aria-*` attributes, images, forms and their
 * fields, links (with their `target`), Bootstrap's class names. Names and ids that would shadow
 * a property of the page or of a form (`name="createElement"`, `id="body"`) lose the attribute,
 * so a text from the wire cannot break the app's own code through them.
 *
 * DOMPurify parses a string as the content of a page's body, where a table row, a cell or a
 * column on its own is dropped: each string is cleaned in the context jQuery parses it in (its
 * wrap map, copied below) and handed back without that wrapper, which jQuery puts around it
 * again.
 *
 * The app's own fixed markup is not touched: its builders make elements with DOM methods or
 * jQuery's one-tag form (`$('<option>')`, which jQuery makes without parsing) and put texts in
 * with `text()`; the few fixed snippets it writes as markup are literals declared with
 * `ownMarkup`, which the gate lets through as they are (a literal holds no data of anyone's).
 */
import DOMPurify from 'dompurify';

type Wrap = readonly [depth: number, open: string, close: string];

const TABLE: Wrap = [1, '<table>', '</table>'];
const CELL: Wrap = [3, '<table><tbody><tr>', '</tr></tbody></table>'];

/**
 * jQuery 3's wrap map: the first tag of a string picks the context it is parsed in. An option
 * needs none (a body keeps it), so jQuery wraps it only on browsers the app does not run on.
 */
const WRAPS: Readonly<Record<string, Wrap>> = {
  thead: TABLE,
  tbody: TABLE,
  tfoot: TABLE,
  colgroup: TABLE,
  caption: TABLE,
  col: [2, '<table><colgroup>', '</colgroup></table>'],
  tr: [2, '<table><tbody>', '</tbody></table>'],
  td: CELL,
  th: CELL,
};

/** jQuery's own pattern for the first tag of a string. */
const FIRST_TAG = /<([a-z][^/\0>\x20\t\r\n\f]*)/i;

// prettier-ignore
const FORBIDDEN_TAGS = ['script', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'noscript'];

type Purifier = ReturnType<typeof DOMPurify>;

const SETTINGS = { FORBID_TAGS: FORBIDDEN_TAGS, ADD_ATTR: ['target'] };

let asText: Purifier | undefined;
let asTree: Purifier | undefined;

/** Cleans to a string: markup that jQuery parses with no wrapper, most of it. */
function textCleaner(): Purifier {
  if (asText) return asText;
  asText = DOMPurify(window);
  // A leading style element stays in the body instead of moving to the head and being lost.
  asText.setConfig({ ...SETTINGS, FORCE_BODY: true });
  return asText;
}

/** Cleans to the body of a document of its own (nothing loads or runs there), for wrapped markup. */
function treeCleaner(): Purifier {
  if (asTree) return asTree;
  asTree = DOMPurify(window);
  asTree.setConfig({ ...SETTINGS, FORCE_BODY: true, RETURN_DOM: true });
  return asTree;
}

const ownSnippets = new Set<string>();

/**
 * One of the app's own fixed snippets of markup, let through the gate as it is. Only a literal
 * is taken (the type refuses a text built at run time), so no data ever rides on it.
 */
export function ownMarkup<const T extends string>(html: string extends T ? never : T): T {
  ownSnippets.add(html);
  return html;
}

/** The node jQuery takes the parsed nodes from: `depth` last children down, as jQuery walks. */
function wrapped(body: Node, depth: number): Element | undefined {
  let node: Node | null = body;
  for (let i = 0; i < depth && node; i++) node = node.lastChild;
  return node instanceof Element ? node : undefined;
}

/** Markup cleaned for the page, as a string jQuery parses again in the same context. */
export function cleanMarkup(html: string): string {
  // Without "<" a string parses to text alone: nothing to clean.
  if (!html.includes('<') || ownSnippets.has(html)) return html;
  const wrap = WRAPS[(FIRST_TAG.exec(html)?.[1] ?? '').toLowerCase()];
  if (!wrap) return textCleaner().sanitize(html);
  const inner = wrapped(treeCleaner().sanitize(wrap[1] + html + wrap[2]) as unknown as Node, wrap[0]);
  // Markup that closed its context early: what is left is cleaned as body content.
  return inner ? inner.innerHTML : textCleaner().sanitize(html);
}

/** Puts the gate on jQuery's hook; jQuery calls it with every string of markup it parses. */
export function installMarkupCleaner(jquery: JQueryStatic): void {
  jquery.htmlPrefilter = cleanMarkup;
}
