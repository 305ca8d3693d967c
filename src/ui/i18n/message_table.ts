/**
 * The forms of a text that names a count, by the plural category of `Intl.PluralRules`. "other"
 * is always there; Chinese needs nothing else, English adds "one".
 */
export type PluralText = { readonly other: string } & { readonly [Category in Exclude<Intl.LDMLPluralRule, "other">]?: string };

/** One entry of a message table: a text with `{name}` placeholders, or the forms of a count. */
export type MessageText = string | PluralText;

/** A Chinese table: the source of its keys and of the shape of each entry. */
export type SourceTable = { readonly [key: string]: MessageText };

/**
 * A table in another language of the shape of the Chinese `Source`: a key missing, extra or
 * misspelled fails the type check, as does a plain text where the Chinese has plural forms (or
 * the other way round).
 */
export type MessageTable<Source extends SourceTable> = { readonly [Key in keyof Source]: Source[Key] extends string ? string : PluralText };

/** The keys of a Chinese table whose entry names a count. */
export type PluralKey<Source extends SourceTable> = { [Key in keyof Source]: Source[Key] extends string ? never : Key }[keyof Source];

/** The keys of a Chinese table whose entry is one text. */
export type TextKey<Source extends SourceTable> = Exclude<keyof Source, PluralKey<Source>>;

/** The values put into a text's `{name}` placeholders. */
export type MessageParams = Readonly<Record<string, string | number>>;
