/**
 * Maps the names a client sends (a kind, a group, a sort column) to what the server uses for them, SQL
 * names included. Only names listed here ever pick anything; inherited members of objects never match.
 */
export function allowList<V>(entries: Readonly<Record<string, V>>): (name: string) => V | undefined {
  const map = new Map(Object.entries(entries));
  return (name) => map.get(name);
}
