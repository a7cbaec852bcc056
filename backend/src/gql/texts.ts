// The one rule for the texts members send. Every argument of every field is read through it before the
// field's resolver runs (buildBackendSchema wraps them all), so an operation added later keeps it without
// knowing it exists. A text that other members may see must not carry what makes it read as something
// else or breaks what shows it; one made of nothing visible is no text at all.
//
// The SDL says what the rule cannot guess, on the argument: `note: String = "" @text(label: "留言",
// multiline: true)`: the label that starts the message, and whether the text may hold line breaks.
import { defaultFieldResolver, getDirectiveValues, isObjectType, type GraphQLDirective, type GraphQLField, type GraphQLSchema } from 'graphql';
import { fieldErrors } from './errors';

export const TEXT_DIRECTIVE_SDL = 'directive @text(label: String, multiline: Boolean = false) on ARGUMENT_DEFINITION';

/**
 * Control characters and NUL, lone surrogates (not text at all; they break JSON encoders downstream), the
 * bidirectional embeddings, overrides and isolates that make a name read as something else, and the line
 * and paragraph separators. A multi-line text may hold line breaks (\n, \r), nothing else of these.
 */
const UNSAFE = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
const UNSAFE_MULTILINE = /[^\P{Cc}\n\r]|[\p{Cs}\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;

/**
 * Nothing but blanks and characters that draw nothing: format characters (zero-width spaces and joiners,
 * the word joiner, the byte-order mark, direction marks, soft hyphens), the Hangul fillers, the blank
 * braille pattern, the combining grapheme joiner and the variation selectors.
 */
const INVISIBLE_ONLY = /^(?:[\s\p{Cf}\p{Variation_Selector}\u115F\u1160\u2800\u3164\uFFA0]|\u034F)*$/u;

export function hasUnsafeCharacters(value: string, opts: { multiline?: boolean } = {}): boolean {
  return (opts.multiline ? UNSAFE_MULTILINE : UNSAFE).test(value);
}

/** The field error for such a text, `label` naming the field ("昵称"). */
export const unsafeCharactersMessage = (label: string): string => `${label}包含不支持的特殊字符`;

/** A text that shows nothing reads as the empty text, so "请输入名称" answers a name of two zero-width spaces. */
export const visibleOrEmpty = (value: string): string => (INVISIBLE_ONLY.test(value) ? '' : value);

interface TextRule {
  label: string;
  multiline: boolean;
}

/** Checks one argument's value (a text, or the texts in a list or an input object): refused, or the value to use. */
function cleanValue(value: unknown, rule: TextRule): { ok: true; value: unknown } | { ok: false } {
  if (typeof value === 'string') return hasUnsafeCharacters(value, rule) ? { ok: false } : { ok: true, value: visibleOrEmpty(value) };
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const c = cleanValue(item, rule);
      if (!c.ok) return c;
      out.push(c.value);
    }
    return { ok: true, value: out };
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const c = cleanValue(v, rule);
      if (!c.ok) return c;
      out[k] = c.value;
    }
    return { ok: true, value: out };
  }
  return { ok: true, value };
}

function rulesOf(field: GraphQLField<unknown, unknown>, directive: GraphQLDirective): Map<string, TextRule> {
  const rules = new Map<string, TextRule>();
  for (const arg of field.args) {
    const given = arg.astNode ? getDirectiveValues(directive, arg.astNode) : undefined;
    rules.set(arg.name, {
      label: typeof given?.label === 'string' ? given.label : '',
      multiline: given?.multiline === true,
    });
  }
  return rules;
}

/** Puts the rule in front of the resolver of every field that takes arguments. */
export function guardTextArguments(schema: GraphQLSchema): void {
  const directive = schema.getDirective('text');
  if (!directive) throw new Error(`the schema must declare ${TEXT_DIRECTIVE_SDL}`);
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      if (field.args.length === 0) continue;
      const rules = rulesOf(field, directive);
      const resolve = field.resolve ?? defaultFieldResolver;
      field.resolve = (parent, args: Record<string, unknown>, ctx, info) => {
        const cleaned: Record<string, unknown> = {};
        const refused: Record<string, string> = {};
        for (const [name, value] of Object.entries(args)) {
          const rule = rules.get(name) ?? { label: '', multiline: false };
          const c = cleanValue(value, rule);
          if (c.ok) cleaned[name] = c.value;
          else refused[name] = unsafeCharactersMessage(rule.label);
        }
        if (Object.keys(refused).length > 0) fieldErrors(refused);
        return resolve(parent, cleaned, ctx, info);
      };
    }
  }
}
