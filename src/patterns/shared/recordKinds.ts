/**
 * The record kinds `delete` knows, by name, with the code the server reads from `type`. Screens name a
 * kind, never a number; the demo server keeps its own copy of the same codes. The five sales documents are
 * named by their kind word.
 */
export const recordKinds = {
  customer: 0,
  contact: 1,
  contactRecord: 2,
  channel: 3,
  task: 4,
  visitPlan: 5,
  demand: 112,
  leaveRequest: 7161,
  fieldWorkRequest: 7162,
  attendanceRecord: 7163,
  order: 7168,
  bill: 7169,
  send: 7170,
  charge: 7171,
  quote: 7172,
  product: 7173,
} as const;

export type RecordKind = keyof typeof recordKinds;

/** Members of the record that a kind's delete sends back as they were browsed (a customer's `c_type`). */
const echoedFields: Partial<Record<RecordKind, readonly string[]>> = { customer: ["c_type"] };

/**
 * The parameters of the `delete` request for one record: `type`, the record's `id` and the kind's echoed
 * members. The transport percent-encodes them, so an id holding "&" or "#" stays one parameter.
 */
export function deleteParams(kind: RecordKind, record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const params: Record<string, unknown> = { type: recordKinds[kind], id: record.id };
  for (const field of echoedFields[kind] ?? []) params[field] = record[field];
  return params;
}
