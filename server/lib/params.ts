/** The query parameters of one request, read as texts (a repeated name gives its first value). */
export class Params {
  readonly #query: Readonly<Record<string, unknown>>;

  constructor(query: unknown) {
    this.#query = typeof query === "object" && query !== null ? (query as Record<string, unknown>) : {};
  }

  #values(name: string): string[] {
    if (!Object.hasOwn(this.#query, name)) return [];
    const value = this.#query[name];
    if (Array.isArray(value)) return value.filter((v): v is string => typeof v === "string");
    return typeof value === "string" ? [value] : [];
  }

  has(name: string): boolean {
    return this.#values(name).length > 0;
  }

  /** The parameter's text, or "" when it is absent. */
  text(name: string): string {
    return this.#values(name)[0] ?? "";
  }

  /** Every value of a repeated parameter, in request order. */
  all(name: string): string[] {
    return this.#values(name);
  }
}
